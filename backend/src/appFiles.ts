// The built app as the service hands it out: config.json, the app's files with index.html for
// page paths, and 404s in the reply envelope. Hashed build assets are cached for a year, since a
// new build gives them new names; index.html, the service worker and its manifest are checked
// again on every load, so a new version reaches the customer on the next start; config.json and
// the API are never cached.
//
// Compression (brotli or gzip, for clients that take it) applies to the routes declared once this
// plugin has loaded: the app's files here, and any route a later plugin adds. Routes declared
// directly on the server before it loads are sent as they are.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { NoQuery } from '../../contract/envelope.js';
import type { Core } from './core.js';
import { failure } from './http/envelope.js';

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const CACHE_NEVER = 'no-store';

/** What the build names by content, name-<hash>.ext in assets/ (source maps included). */
const HASHED_ASSET = /^assets[\\/][^\\/]+-[\w-]{8,}\.[\w.]+$/;
/** The service's own routes: never a page of the app. */
const SERVICE_ROUTE = /^\/(api|push|dev|maps|media|pages)\//;
/** Replies that must never be kept: data of a customer or of this moment. */
const UNCACHED_ROUTE = /^\/(api|push|dev|maps)\//;

export function cacheControlFor(root: string, file: string): string {
  return HASHED_ASSET.test(path.relative(root, file)) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

export interface AppFilesOptions {
  ctx: Core;
}

async function appFilesPlugin(app: FastifyInstance, { ctx }: AppFilesOptions): Promise<void> {
  const { settings } = ctx;
  // Request bodies are read as sent: no route takes compressed uploads.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control') && UNCACHED_ROUTE.test(request.url)) {
      reply.header('cache-control', CACHE_NEVER);
    }
    return payload;
  });

  app.get('/config.json', { schema: { querystring: NoQuery } }, async (request, reply) => {
    const a = settings.app;
    reply.header('cache-control', CACHE_NEVER);
    return {
      base_url: a.baseUrl,
      production_base_url: a.productionBaseUrl,
      ...(a.stagingBaseUrl ? { staging_base_url: a.stagingBaseUrl } : {}),
      debug: a.debug,
      mapsBaseUrl: a.mapsBaseUrl,
      mapsKey: a.mapsKey,
      webPushUrl: a.webPushUrl,
      shareLink: a.shareLink || `${request.protocol}://${request.host}/`,
      supportEmail: a.supportEmail,
      faqUrl: a.faqUrl,
      termsUrl: a.termsUrl,
      privacyUrl: a.privacyUrl,
      iosAppId: a.iosAppId,
      androidStoreLink: a.androidStoreLink,
      analyticsTrackerId: a.analyticsTrackerId,
      pushSenderId: a.pushSenderId,
    };
  });

  const root = settings.staticDir;
  const hasApp = fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      // The build leaves a brotli copy beside each script, style sheet and page (name.br).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(root, file)),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', CACHE_NEVER)
        .send(
          '<!doctype html><title>Quenvara</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = request.method === 'GET' && !SERVICE_ROUTE.test(urlPath) && !path.extname(urlPath);
    if (hasApp && isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    // A missing file may exist after the next build: nobody keeps this answer.
    return reply.code(404).header('cache-control', CACHE_NEVER).send(failure('Not found'));
  });
}

export const appFiles = fp(appFilesPlugin, { name: 'app-files' });

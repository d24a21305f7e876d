// Demo content the settings point at by default: the FAQ, terms and privacy pages and the
// offer picture. Real deployments set FAQ_URL, TERMS_URL and PRIVACY_URL to their own pages.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../http/envelope.js';

/**
 * Found from the place of this module, not from the working directory, so the server can be
 * started from anywhere.
 */
const SEED_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../seed');

/**
 * Also the list of what may be served: the name pattern lets "notes.txt" through, but its
 * extension has no entry here, so it gets a 404.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function serveFrom(folder: string) {
  const root = path.join(SEED_DIR, folder);
  return (name: string): { type: string; body: Buffer } => {
    const type = TYPES[path.extname(name)];
    const file = path.join(root, name);
    // The joined path must lie directly in the folder, so a name that leads into a subfolder or
    // out of it is answered like a missing file.
    if (!type || path.dirname(file) !== root || !fs.existsSync(file)) throw new ApiError(404, 'Not found');
    return { type, body: fs.readFileSync(file) };
  };
}

const NameParams = Type.Object(
  { name: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,60}\\.[a-z]{3,4}$' }) },
  { additionalProperties: false },
);

const routes: FastifyPluginAsyncTypebox = async (app) => {
  for (const folder of ['pages', 'media']) {
    const read = serveFrom(folder);
    // Needs no sign-in. Browsers may keep the answer for an hour, so an edited page can show its
    // old text that long.
    app.get(`/${folder}/:name`, { config: { auth: 'none' }, schema: { params: NameParams } }, async (request, reply) => {
      const { type, body } = read(request.params.name);
      return reply.type(type).header('cache-control', 'public, max-age=3600').send(body);
    });
  }
};

export const pages = fp(routes, { name: 'pages', encapsulate: true });

// The photo store as a plugin of the API: it takes multipart uploads for every subject, decorates
// `photos` (the store, and `receive` for the one file of an upload request) and serves the
// stored pictures back:
//   GET media/<dir>/<id>            the picture (JPEG)
//   GET media/<dir>/<id>/thumb.jpg  its thumbnail
// An image element cannot send the bearer token, so these need no sign-in; the 128-bit random
// ids are what keeps one customer's pictures from another.
import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError, refuse } from '../http/envelope.js';
import type { ServerSettings } from '../settings.js';
import { PHOTO_REFUSALS, PhotoRefused, PhotoStore, type SaveOptions, type SavedPhoto } from './store.js';

export { PhotoRefused, PhotoStore, PHOTO_REFUSALS, type SavedPhoto, type SaveOptions } from './store.js';

export const UPLOAD_REFUSALS = {
  notMultipart: 'Please send the photo as a multipart form upload in the field "file".',
  noFile: 'Please attach a photo in the field "file".',
  incomplete: 'The upload was incomplete. Please send the photo again.',
} as const;

export interface Photos {
  store: PhotoStore;
  /** Stores the one file part "file" of a multipart request; refusals throw ApiError (4xx). */
  receive(request: FastifyRequest, options: SaveOptions): Promise<SavedPhoto>;
}

declare module 'fastify' {
  interface FastifyInstance {
    photos: Photos;
  }
}

/** The store of a service's settings: <dataDir>/media, addresses under the app's base URL. */
export function photoStoreFor(settings: ServerSettings): PhotoStore {
  return new PhotoStore(path.join(settings.dataDir, 'media'), settings.app.baseUrl.replace(/\/?$/, '/'));
}

const PhotoParams = Type.Object(
  { dir: Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,30}$' }), id: Type.String({ pattern: '^[0-9a-f]{32}$' }) },
  { additionalProperties: false },
);

function statusOf(e: unknown): number | undefined {
  const s = (e as { statusCode?: unknown })?.statusCode;
  return typeof s === 'number' ? s : undefined;
}

/** Stores the one file part "file" of a multipart request in `store`; refusals throw ApiError (4xx). */
export async function receivePhoto(store: PhotoStore, request: FastifyRequest, options: SaveOptions): Promise<SavedPhoto> {
  let part;
  try {
    part = await request.file({ limits: { fileSize: options.maxBytes + 1, files: 1, fields: 10, parts: 20 } });
  } catch (e) {
    if ((e as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') refuse(415, UPLOAD_REFUSALS.notMultipart);
    refuse(400, UPLOAD_REFUSALS.incomplete);
  }
  if (!part) return refuse(400, UPLOAD_REFUSALS.noFile);
  if (part.fieldname !== 'file') {
    part.file.resume();
    return refuse(400, UPLOAD_REFUSALS.noFile);
  }
  try {
    return await store.savePhoto(part.file, options);
  } catch (e) {
    if (e instanceof PhotoRefused) throw new ApiError(e.httpStatus, e.message);
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, PHOTO_REFUSALS.tooLarge(options.maxBytes));
    const status = statusOf(e);
    if (status !== undefined && status >= 500) throw e;
    // The stream broke off or the form was malformed: the sender's side.
    throw new ApiError(400, UPLOAD_REFUSALS.incomplete);
  }
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { store } = api.photos;
  const send = (thumb: boolean) => async (request: FastifyRequest<{ Params: { dir: string; id: string } }>, reply: any) => {
    const file = store.fileOf(request.params.dir, request.params.id, thumb);
    if (!file || !fs.existsSync(file)) return refuse(404, 'Photo not found');
    return reply
      .type('image/jpeg')
      .header('cache-control', 'private, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  };
  const opts = { config: { auth: 'none' as const }, schema: { params: PhotoParams } };
  api.get('/media/:dir/:id', opts, send(false));
  api.get('/media/:dir/:id/thumb.jpg', opts, send(true));
};

export const photos = fp(
  async (api) => {
    const { settings } = api.ctx;
    const store = photoStoreFor(settings);
    await api.register(multipart);
    api.decorate('photos', { store, receive: (request, options) => receivePhoto(store, request, options) } satisfies Photos);
    await api.register(routes);
  },
  { name: 'photos', decorators: { fastify: ['ctx'] } },
);

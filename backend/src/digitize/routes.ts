// Prescriptions sent for digitization: the lab prescription upload creates one, sends its
// pictures and asks for it to be read; the customer then follows the list and each one.
//   POST user/pres                 {}                        -> pres (status "initial")
//   PUT  user/pres/<id>/image      multipart, field "file"   -> url, thumbUrl
//   PUT  user/pres/<id>/digitize   {category, lat, lng}      -> pres (status "pending")
//   GET  user/press?pageSize=&pageNo=                        -> press, newest first
//   GET  user/pres/<id>                                      -> pres
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EmptyBody, NoQuery } from '../../../contract/envelope.js';
import {
  CreatePresReply,
  DigitizationReply,
  DigitizationsQuery,
  DigitizationsReply,
  DigitizeBody,
  PresParams,
  PresPhotoReply,
} from '../../../contract/digitize.js';
import { customerOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import {
  attachPhoto,
  checkUploadable,
  createPrescription,
  listPrescriptions,
  ownPrescription,
  PHOTO_DIR,
  PHOTO_MAX_BYTES,
  prescriptionRecord,
  prescriptionRecords,
  requestDigitization,
} from './prescriptions.js';

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx, photos } = api;
  const record = (row: Parameters<typeof prescriptionRecord>[2]) => prescriptionRecord(ctx, photos.store, row);

  api.post('/user/pres', { schema: { querystring: NoQuery, body: EmptyBody, response: { 200: CreatePresReply } } }, async (request) =>
    ok({ pres: record(createPrescription(ctx, customerOf(request).id)) }),
  );

  api.put(
    '/user/pres/:id/image',
    { bodyLimit: PHOTO_MAX_BYTES + 64 * 1024, schema: { querystring: NoQuery, params: PresParams, response: { 200: PresPhotoReply } } },
    async (request) => {
      const customerId = customerOf(request).id;
      // Checked before the file is read, so a refused upload stores nothing.
      checkUploadable(ctx, customerId, request.params.id);
      const photo = await photos.receive(request, { dir: PHOTO_DIR, maxBytes: PHOTO_MAX_BYTES });
      try {
        attachPhoto(ctx, customerId, request.params.id, photo.key);
      } catch (e) {
        photos.store.remove(photo.key);
        throw e;
      }
      return ok({ url: photo.url, thumbUrl: photo.thumbUrl });
    },
  );

  api.put(
    '/user/pres/:id/digitize',
    { schema: { querystring: NoQuery, params: PresParams, body: DigitizeBody, response: { 200: DigitizationReply } } },
    async (request) => ok({ pres: record(requestDigitization(ctx, customerOf(request).id, request.params.id, request.body)) }),
  );

  api.get('/user/press', { schema: { querystring: DigitizationsQuery, response: { 200: DigitizationsReply } } }, async (request) => {
    const { pageSize, pageNo } = request.query;
    return ok({ press: prescriptionRecords(ctx, photos.store, listPrescriptions(ctx, customerOf(request).id, pageSize, pageNo)) });
  });

  api.get('/user/pres/:id', { schema: { querystring: NoQuery, params: PresParams, response: { 200: DigitizationReply } } }, async (request) =>
    ok({ pres: record(ownPrescription(ctx, customerOf(request).id, request.params.id)) }),
  );
};

export const digitize = fp(routes, {
  name: 'digitize',
  dependencies: ['photos'],
  decorators: { fastify: ['ctx', 'photos'] },
  encapsulate: true,
});

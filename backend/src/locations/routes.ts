// The signed-in customer's saved delivery addresses: list, create, delete. Each customer reaches
// only their own; another customer's address answers as not found. The subject also hands the
// list to the subjects that answer it inside their own replies (`user.locations`).
import fp from 'fastify-plugin';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery, Ok, RecordId } from '../../../contract/envelope.js';
import { AddressReply, CreateAddressBody, LocationsReply, type SavedAddress } from '../../../contract/location.js';
import { customerOf } from '../http/auth.js';
import { ok, refuse } from '../http/envelope.js';
import { readAddress } from './address.js';
import { addSavedAddress, deleteSavedAddress, listSavedAddresses } from './repository.js';

export const ADDRESS_NOT_FOUND = 'Address not found';

/** What the other subjects may ask of this one. */
export interface AddressBook {
  /** The customer's saved addresses, newest first. */
  list(customerId: string): SavedAddress[];
}

declare module 'fastify' {
  interface FastifyInstance {
    savedAddresses: AddressBook;
  }
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;

  // The app asks with the final slash; without it is answered the same.
  for (const url of ['/user/locations/', '/user/locations']) {
    api.get(url, { schema: { querystring: NoQuery, response: { 200: LocationsReply } } }, async (request) =>
      ok({ locations: listSavedAddresses(ctx.db, customerOf(request).id) }),
    );
  }

  api.post(
    '/user/location',
    { schema: { querystring: NoQuery, body: CreateAddressBody, response: { 200: AddressReply } } },
    async (request) => {
      const address = readAddress(request.body);
      return ok({ location: addSavedAddress(ctx.db, customerOf(request).id, address, ctx.now()) });
    },
  );

  // An id of the wrong form can name no address: it is not found either.
  const idForm = new RegExp(RecordId.pattern!);
  api.delete(
    '/user/location/:id',
    { schema: { querystring: NoQuery, params: Type.Object({ id: Type.String() }), response: { 200: Ok } } },
    async (request) => {
      const { id } = request.params;
      if (!idForm.test(id) || !deleteSavedAddress(ctx.db, customerOf(request).id, id, ctx.now())) refuse(404, ADDRESS_NOT_FOUND);
      return ok();
    },
  );
};

export const locations = fp(
  async (api) => {
    const { db } = api.ctx;
    api.decorate('savedAddresses', { list: (customerId: string) => listSavedAddresses(db, customerId) } satisfies AddressBook);
    await api.register(routes);
  },
  { name: 'locations', decorators: { fastify: ['ctx'] } },
);

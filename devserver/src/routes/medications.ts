/*
 * Serves a user's medications and their refills. Routes that name an id load the stored medication
 * under request.userId first, then act on it, and answer with its `record` rather than the stored
 * wrapper. Writes that touch a photo follow one order: a new photo is accepted before the
 * medication is saved, and an old one is released only after the save or delete has gone through.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { todayEntries } from '../doses';
import { applyMedicationUpdate } from '../medicationUpdates';
import {
  addRefill,
  deleteMedication,
  getMedication,
  insertMedication,
  listMedications,
  listRefills,
  readMedicationFields,
} from '../medications';
import { acceptPhoto, releasePhoto } from '../photos';
import { requestOrigin } from '../requestOrigin';
import { idParams, signedIn } from '../schemas/common';
import { medicationChangeBody, medicationRefusals, newMedicationBody, refillBody } from '../schemas/medications';

const tags = ['medications'];

export function medicationRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.get('/medications', { schema: { tags, summary: 'The medications, oldest first', security: signedIn } }, async (request) =>
      ok(listMedications(ctx.db, request.userId).map((m) => m.record)),
    );

    // The router prefers a fixed path to a parameter, whatever the order of registration, so
    // "today" is never read as an :id by the route below.
    api.get(
      '/medications/today',
      { schema: { tags, summary: "Today's doses (current UTC day), one entry per medication", security: signedIn } },
      async (request) => ok(todayEntries(ctx.db, request.userId, ctx.now())),
    );

    // `.record` is read without a null check, here and in the routes below, which relies on
    // getMedication throwing when it has no medication to give.
    api.get(
      '/medications/:id',
      { schema: { tags, summary: 'One medication', security: signedIn, params: idParams } },
      async (request) => ok(getMedication(ctx.db, request.userId, request.params.id).record),
    );

    api.post(
      '/medications',
      {
        schema: { tags, summary: 'Adds a medication (201)', security: signedIn, body: newMedicationBody },
        config: { refusals: medicationRefusals },
      },
      async (request, reply) => {
        const fields = readMedicationFields(request.body);
        // Undefined means the body gave no photo, so there is nothing to accept. Acceptance comes
        // before the insert: if it throws, no medication is left behind. The last argument is
        // undefined because a new medication has no earlier photo.
        if (fields.photo !== undefined) {
          fields.photo = acceptPhoto(ctx.db, request.userId, fields.photo, requestOrigin(request), undefined);
        }
        const stored = insertMedication(ctx.db, request.userId, fields, ctx.now());
        return reply.code(201).send(ok(stored.record));
      },
    );

    api.put(
      '/medications/:id',
      {
        schema: {
          tags,
          summary: 'Changes the fields given; the merged plan must be complete',
          security: signedIn,
          params: idParams,
          body: medicationChangeBody,
        },
        config: { refusals: medicationRefusals },
      },
      async (request) => {
        const stored = getMedication(ctx.db, request.userId, request.params.id);
        const fields = readMedicationFields(request.body);
        // Noted before the update, because both acceptPhoto and the comparison after the save need
        // the photo the medication had until now.
        const before = stored.record.photo;
        if (fields.photo !== undefined) {
          fields.photo = acceptPhoto(ctx.db, request.userId, fields.photo, requestOrigin(request), before);
        }
        const saved = applyMedicationUpdate(ctx.db, request.userId, stored, fields, ctx.now());
        // Runs only after the update succeeded, so a refused change leaves the old photo in place.
        // With "a" stored, a body without a photo saves "a" again and releases nothing, while one
        // that brings "b" releases "a". A first photo also gets here, with `before` undefined, so
        // releasePhoto must accept that.
        if (saved.record.photo !== before) await releasePhoto(ctx, request.userId, before);
        return ok(saved.record);
      },
    );

    api.get(
      '/medications/:id/refills',
      {
        schema: { tags, summary: 'The refills of a medication, latest first, with the medication', security: signedIn, params: idParams },
      },
      async (request) => {
        const stored = getMedication(ctx.db, request.userId, request.params.id);
        return ok({ refills: listRefills(ctx.db, request.userId, stored.record._id), medication: stored.record });
      },
    );

    api.post(
      '/medications/:id/refills',
      {
        schema: {
          tags,
          summary: 'Adds a refill to the stock (201): the refill and the updated medication',
          security: signedIn,
          params: idParams,
          body: refillBody,
        },
      },
      async (request, reply) => {
        const stored = getMedication(ctx.db, request.userId, request.params.id);
        return reply.code(201).send(ok(addRefill(ctx.db, request.userId, stored, request.body, ctx.now())));
      },
    );

    api.delete(
      '/medications/:id',
      { schema: { tags, summary: 'Deletes a medication and its dose logs', security: signedIn, params: idParams } },
      async (request) => {
        // Loaded before the delete because the photo and the id are still needed once the row is
        // gone. The photo is released last: if the delete throws, the medication keeps its
        // picture.
        const stored = getMedication(ctx.db, request.userId, request.params.id);
        deleteMedication(ctx.db, request.userId, stored.record._id);
        await releasePhoto(ctx, request.userId, stored.record.photo);
        return ok({ _id: stored.record._id });
      },
    );
  };
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { todayEntries } from '../doses';
import { applyMedicationUpdate } from '../medicationUpdates';
import {
  deleteMedication,
  getMedication,
  insertMedication,
  listMedications,
  readMedicationFields,
} from '../medications';
import { idParams, signedIn } from '../schemas/common';
import { medicationChangeBody, medicationRefusals, newMedicationBody } from '../schemas/medications';

const tags = ['medications'];

export function medicationRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.get('/medications', { schema: { tags, summary: 'The medications, oldest first', security: signedIn } }, async (request) =>
      ok(listMedications(ctx.db, request.userId).map((m) => m.record)),
    );

    api.get(
      '/medications/today',
      { schema: { tags, summary: "Today's doses (current UTC day), one entry per medication", security: signedIn } },
      async (request) => ok(todayEntries(ctx.db, request.userId, ctx.now())),
    );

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
        const stored = insertMedication(ctx.db, request.userId, readMedicationFields(request.body), ctx.now());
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
        return ok(applyMedicationUpdate(ctx.db, request.userId, stored, fields, ctx.now()).record);
      },
    );

    api.delete(
      '/medications/:id',
      { schema: { tags, summary: 'Deletes a medication and its dose logs', security: signedIn, params: idParams } },
      async (request) => {
        const stored = getMedication(ctx.db, request.userId, request.params.id);
        deleteMedication(ctx.db, request.userId, stored.record._id);
        return ok({ _id: stored.record._id });
      },
    );
  };
}

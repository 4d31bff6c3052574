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

type IdParams = { Params: { id: string } };

export function medicationRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    api.get('/medications', async (request) =>
      ok(listMedications(ctx.db, request.userId).map((m) => m.record)),
    );

    api.get('/medications/today', async (request) => ok(todayEntries(ctx.db, request.userId, ctx.now())));

    api.get<IdParams>('/medications/:id', async (request) =>
      ok(getMedication(ctx.db, request.userId, request.params.id).record),
    );

    api.post('/medications', async (request, reply) => {
      const fields = readMedicationFields(request.body, true);
      const stored = insertMedication(ctx.db, request.userId, fields, ctx.now());
      return reply.code(201).send(ok(stored.record));
    });

    api.put<IdParams>('/medications/:id', async (request) => {
      const stored = getMedication(ctx.db, request.userId, request.params.id);
      const fields = readMedicationFields(request.body, false);
      return ok(applyMedicationUpdate(ctx.db, request.userId, stored, fields, ctx.now()).record);
    });

    api.delete<IdParams>('/medications/:id', async (request) => {
      const stored = getMedication(ctx.db, request.userId, request.params.id);
      deleteMedication(ctx.db, request.userId, stored.record._id);
      return ok({ _id: stored.record._id });
    });
  };
}

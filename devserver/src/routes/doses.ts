import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { adherence, confirmDose, confirmForMedication, doseHistory } from '../doses';

export function doseRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    api.post('/doses/confirm', async (request) => ok(confirmDose(ctx.db, request.userId, request.body, ctx.now())));

    api.post('/doses/confirm-medication', async (request) =>
      ok(confirmForMedication(ctx.db, request.userId, request.body, ctx.now())),
    );

    api.get('/doses/history', async (request) => ok(doseHistory(ctx.db, request.userId, request.query, ctx.now())));

    api.get('/doses/adherence', async (request) => ok(adherence(ctx.db, request.userId, request.query, ctx.now())));
  };
}

import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { PERIOD_DAYS, periodOf } from '../periods';
import { invalid } from '../errors';
import { queryText } from '../fields';
import { DAY_MS } from '../schedule';
import { vitalStats } from '../stats';
import { deleteVital, insertVital, latestVitals, readVital, typeOf, vitalsSince } from '../vitals';

function valveOf(query: unknown): boolean | undefined {
  const value = queryText(query, 'hasHeartValve');
  if (value === undefined || value === '') return undefined;
  if (value !== 'true' && value !== 'false') throw invalid('hasHeartValve');
  return value === 'true';
}

const since = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();

export function vitalRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    api.post('/vitals', async (request, reply) => {
      const vital = insertVital(ctx.db, request.userId, readVital(request.body, ctx.now()));
      return reply.code(201).send(ok(vital));
    });

    api.get('/vitals', async (request) => {
      const type = typeOf(request.query, false);
      const period = periodOf(request.query, 'week');
      return ok(vitalsSince(ctx.db, request.userId, type, since(ctx.now(), PERIOD_DAYS[period])));
    });

    api.get('/vitals/latest', async (request) => ok(latestVitals(ctx.db, request.userId)));

    api.get('/vitals/stats', async (request) => {
      const type = typeOf(request.query, true)!;
      const period = periodOf(request.query, 'week');
      const hasHeartValve = valveOf(request.query);
      const now = ctx.now();
      const periodReadings = vitalsSince(ctx.db, request.userId, type, since(now, PERIOD_DAYS[period]));
      const trendReadings = vitalsSince(ctx.db, request.userId, type, since(now, 14));
      return ok(vitalStats(type, periodReadings, trendReadings, now.getTime(), hasHeartValve));
    });

    api.delete<{ Params: { id: string } }>('/vitals/:id', async (request) => {
      deleteVital(ctx.db, request.userId, request.params.id);
      return ok({ _id: request.params.id });
    });
  };
}

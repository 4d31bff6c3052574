/*
 * Records, lists, summarises and deletes a user's measurements. Reads turn a period name into a
 * number of days through periodOr and PERIOD_DAYS, then into a start time counted back from the
 * server's clock.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { required } from '../errors';
import { PERIOD_DAYS, periodOr } from '../periods';
import { idParams, signedIn } from '../schemas/common';
import { statsQuery, vitalBody, vitalsQuery } from '../schemas/vitals';
import { DAY_MS } from '../schedule';
import { vitalStats } from '../stats';
import { deleteVital, insertVital, latestVitals, readVital, vitalsSince } from '../vitals';

/**
 * A rolling start, not a calendar one: at 10:00 UTC, 14 days back means 10:00 UTC fourteen days
 * earlier, not midnight.
 */
const since = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS).toISOString();
const tags = ['vitals'];

export function vitalRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.post(
      '/vitals',
      { schema: { tags, summary: 'Records a measurement (201)', security: signedIn, body: vitalBody } },
      async (request, reply) => {
        const vital = insertVital(ctx.db, request.userId, readVital(request.body, ctx.now()));
        return reply.code(201).send(ok(vital));
      },
    );

    api.get(
      '/vitals',
      { schema: { tags, summary: 'Measurements of a period, newest first', security: signedIn, querystring: vitalsQuery } },
      async (request) => {
        // `?type=` and no type at all both reach vitalsSince as undefined.
        const type = request.query.type || undefined;
        const period = periodOr(request.query.period, 'week');
        return ok(vitalsSince(ctx.db, request.userId, type, since(ctx.now(), PERIOD_DAYS[period])));
      },
    );

    api.get(
      '/vitals/latest',
      { schema: { tags, summary: 'The newest measurement of each type', security: signedIn } },
      async (request) => ok(latestVitals(ctx.db, request.userId)),
    );

    api.get(
      '/vitals/stats',
      { schema: { tags, summary: 'Averages, INR share in range and weekly trend', security: signedIn, querystring: statsQuery } },
      async (request) => {
        // An empty value counts as missing, as in the other queries.
        const type = request.query.type;
        if (!type) throw required('type');
        const period = periodOr(request.query.period, 'week');
        const valve = request.query.hasHeartValve;
        // Keeps three cases apart: 'true' gives true, another non-empty value false, and a missing
        // or empty one undefined, so vitalStats can tell "no" from "not said".
        const hasHeartValve = valve ? valve === 'true' : undefined;
        // Read once so that both ranges and the statistics count from the same instant.
        const now = ctx.now();
        const periodReadings = vitalsSince(ctx.db, request.userId, type, since(now, PERIOD_DAYS[period]));
        // The trend has its own fixed 14 days, two weeks to compare, whatever period was asked
        // for; reusing periodReadings would make it depend on the query.
        const trendReadings = vitalsSince(ctx.db, request.userId, type, since(now, 14));
        return ok(vitalStats(type, periodReadings, trendReadings, now.getTime(), hasHeartValve));
      },
    );

    api.delete(
      '/vitals/:id',
      { schema: { tags, summary: 'Deletes a measurement', security: signedIn, params: idParams } },
      async (request) => {
        // The id is answered only if this call does not throw, and it is passed with the user's id
        // so that the delete is tied to the caller.
        deleteVital(ctx.db, request.userId, request.params.id);
        return ok({ _id: request.params.id });
      },
    );
  };
}

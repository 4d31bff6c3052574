/*
 * Maps the dose routes onto the functions of ../doses and wraps each result with ok. Every handler
 * hands over the database, the signed-in request.userId and the server's clock, so whose doses are
 * read or marked comes from the session and not from the body or query. The routes keep no state
 * of their own.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { ok, type ServerContext } from '../context';
import { adherence, confirmDose, confirmForMedication, doseHistory } from '../doses';
import { periodOr } from '../periods';
import { signedIn } from '../schemas/common';
import { adherenceQuery, confirmBody, confirmMedicationBody, confirmRefusals, historyQuery } from '../schemas/doses';

const tags = ['doses'];

/**
 * Takes the context once and returns the plugin to register. The handlers call ctx.now() inside
 * each request, so a dose is judged by the time of the call and not by the time of registration.
 */
export function doseRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.post(
      '/doses/confirm',
      {
        schema: { tags, summary: 'Marks one dose log taken (or missed); a dose taken already stays as it was', security: signedIn, body: confirmBody },
        config: { refusals: confirmRefusals },
      },
      async (request) => ok(confirmDose(ctx.db, request.userId, request.body, ctx.now())),
    );

    api.post(
      '/doses/confirm-medication',
      {
        schema: {
          tags,
          summary: "Without a dose log id: marks the dose at `scheduledTime`, else the latest one due (404 when none)",
          security: signedIn,
          body: confirmMedicationBody,
        },
        config: { refusals: confirmRefusals },
      },
      async (request) => ok(confirmForMedication(ctx.db, request.userId, request.body, ctx.now())),
    );

    api.get(
      '/doses/history',
      { schema: { tags, summary: 'The dose logs of a range', security: signedIn, querystring: historyQuery } },
      async (request) => ok(doseHistory(ctx.db, request.userId, request.query, ctx.now())),
    );

    // 'month' is the fallback handed to periodOr here, while the vitals routes hand it 'week': the
    // two defaults are separate.
    api.get(
      '/doses/adherence',
      {
        schema: { tags, summary: 'Doses taken ÷ doses due, in percent', security: signedIn, querystring: adherenceQuery },
      },
      async (request) => ok(adherence(ctx.db, request.userId, periodOr(request.query.period, 'month'), ctx.now())),
    );
  };
}

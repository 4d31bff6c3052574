import type { FastifyInstance } from 'fastify';

import {
  completeAppointment,
  createAppointment,
  deleteAppointment,
  listAppointments,
  upcomingAppointments,
  updateAppointment,
} from '../appointments';
import { ok, type ServerContext } from '../context';

type IdParams = { Params: { id: string } };

export function appointmentRoutes(ctx: ServerContext) {
  return async (api: FastifyInstance) => {
    api.post('/appointments', async (request, reply) =>
      reply.code(201).send(ok(createAppointment(ctx.db, request.userId, request.body))),
    );

    api.get('/appointments', async (request) => ok(listAppointments(ctx.db, request.userId, request.query)));

    api.get('/appointments/upcoming', async (request) =>
      ok(upcomingAppointments(ctx.db, request.userId, ctx.now())),
    );

    api.put<IdParams>('/appointments/:id', async (request) =>
      ok(updateAppointment(ctx.db, request.userId, request.params.id, request.body)),
    );

    api.patch<IdParams>('/appointments/:id/complete', async (request) =>
      ok(completeAppointment(ctx.db, request.userId, request.params.id, request.body)),
    );

    api.delete<IdParams>('/appointments/:id', async (request) => {
      deleteAppointment(ctx.db, request.userId, request.params.id);
      return ok({ _id: request.params.id });
    });
  };
}

/*
 * Maps HTTP requests for a user's appointments onto the functions of ../appointments and wraps
 * their results with ok(). Each route's schema describes the input, and the handler passes on the
 * database, `request.userId` and the validated values. Handlers rely on `request.userId` being set
 * before they run; they do not check it themselves.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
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
import { appointmentChangeBody, completeBody, monthQuery, newAppointmentBody } from '../schemas/appointments';
import { idParams, signedIn } from '../schemas/common';

/**
 * Shared by every route here, so the OpenAPI document lists them as one group.
 */
const tags = ['appointments'];

/**
 * Takes the context first and returns the plugin to register, so the handlers reach the database
 * and clock through the closure.
 */
export function appointmentRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    // Changes only the types: request bodies, queries and parameters are inferred from each
    // route's schema.
    const api = app.withTypeProvider<TypeBoxTypeProvider>();
    api.post(
      '/appointments',
      { schema: { tags, summary: 'Adds an appointment (201)', security: signedIn, body: newAppointmentBody } },
      async (request, reply) => reply.code(201).send(ok(createAppointment(ctx.db, request.userId, request.body))),
    );

    api.get(
      '/appointments',
      { schema: { tags, summary: "A month's appointments, earliest first", security: signedIn, querystring: monthQuery } },
      async (request) => ok(listAppointments(ctx.db, request.userId, request.query.month)),
    );

    // The current time comes from the context's clock, not from a direct call to Date.
    api.get(
      '/appointments/upcoming',
      { schema: { tags, summary: 'Appointments not completed and not past, soonest first', security: signedIn } },
      async (request) => ok(upcomingAppointments(ctx.db, request.userId, ctx.now())),
    );

    api.put(
      '/appointments/:id',
      {
        schema: { tags, summary: 'Changes the fields given', security: signedIn, params: idParams, body: appointmentChangeBody },
      },
      async (request) => ok(updateAppointment(ctx.db, request.userId, request.params.id, request.body)),
    );

    api.patch(
      '/appointments/:id/complete',
      {
        schema: {
          tags,
          summary: "Marks it completed with the doctor's instructions (the body may be left out)",
          security: signedIn,
          params: idParams,
          body: completeBody,
        },
        // Completing without a body has always been allowed.
        preValidation: async (request) => {
          // This hook runs after parsing but before validation, so the empty object is still
          // checked against completeBody. Only an absent body is replaced.
          if (request.body === undefined) request.body = {};
        },
      },
      async (request) => ok(completeAppointment(ctx.db, request.userId, request.params.id, request.body)),
    );

    api.delete(
      '/appointments/:id',
      { schema: { tags, summary: 'Deletes an appointment', security: signedIn, params: idParams } },
      async (request) => {
        // The function's result is not used; the answer repeats the id from the path, and an
        // exception here would prevent it.
        deleteAppointment(ctx.db, request.userId, request.params.id);
        return ok({ _id: request.params.id });
      },
    );
  };
}

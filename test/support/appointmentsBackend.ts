/**
 * The appointment routes of the server, kept in memory, for screen tests that run against
 * `startTestServer`. Like the development server, GET /appointments?month=YYYY-MM cuts months
 * in UTC and lists them earliest first, GET /appointments/upcoming lists what is still to come in
 * any month; creation fills in the server's fields.
 *
 *   const backend = appointmentsBackend([anAppointment({ dateTime: '2027-03-04T08:00:00.000Z' })]);
 *   server = await startTestServer(backend.routes);
 */
import type { Appointment, AppointmentBody } from '@/api/records';
import type { RouteHandler } from './testServer';

export type AppointmentsBackend = {
  /** The stored appointments, as the server holds them now. */
  records: Appointment[];
  routes: Record<string, RouteHandler>;
};

function inUtcMonth(dateTime: string, month: string): boolean {
  return new Date(dateTime).toISOString().slice(0, 7) === month;
}

export function appointmentsBackend(initial: Appointment[] = []): AppointmentsBackend {
  const records: Appointment[] = initial.map((record) => ({ ...record }));
  let created = 0;

  const find = (id: string) => records.find((record) => record._id === id);

  const routes: Record<string, RouteHandler> = {
    'GET /appointments': (req) => {
      const month = req.query.month ?? '';
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return { status: 400, body: { success: false, message: 'month' } };
      const data = records
        .filter((record) => inUtcMonth(record.dateTime, month))
        .sort((a, b) => a.dateTime.localeCompare(b.dateTime))
        .map((record) => ({ ...record }));
      return { body: { success: true, data } };
    },
    // Like the server: not completed and not before the present moment, soonest first, any month.
    'GET /appointments/upcoming': () => {
      const now = Date.now();
      const data = records
        .filter((record) => !record.isCompleted && Date.parse(record.dateTime) >= now)
        .sort((a, b) => a.dateTime.localeCompare(b.dateTime))
        .map((record) => ({ ...record }));
      return { body: { success: true, data } };
    },
    'POST /appointments': (req) => {
      const body = req.body as AppointmentBody;
      if (typeof body?.doctorName !== 'string' || body.doctorName.trim() === '') {
        return { status: 400, body: { success: false, message: 'doctorName' } };
      }
      created += 1;
      const record: Appointment = {
        ...body,
        doctorName: body.doctorName.trim(),
        dateTime: new Date(body.dateTime).toISOString(),
        _id: `created-${created}`,
        isCompleted: false,
        doctorInstructions: '',
      };
      records.push(record);
      return { status: 201, body: { success: true, data: { ...record } } };
    },
    'PATCH /appointments/:id/complete': (req) => {
      const record = find(req.params.id);
      if (!record) return { status: 404, body: { success: false, message: 'Rendez-vous introuvable' } };
      record.isCompleted = true;
      record.doctorInstructions = String((req.body as { doctorInstructions?: unknown })?.doctorInstructions ?? '');
      return { body: { success: true, data: { ...record } } };
    },
    'DELETE /appointments/:id': (req) => {
      const index = records.findIndex((record) => record._id === req.params.id);
      if (index < 0) return { status: 404, body: { success: false, message: 'Rendez-vous introuvable' } };
      records.splice(index, 1);
      return { body: { success: true } };
    },
  };

  return { records, routes };
}

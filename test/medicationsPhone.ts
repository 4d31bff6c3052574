// Test support for medication tests without screens: a signed-in simulated phone, its alarms, and an
// in-memory medications resource for the local test server. Imported by tests only.
import type { Medication } from '@/api/records';
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { alarmChannelConfig, alarmChannelSettings } from '@/reminders/alarmChannel';
import { alarmProbes } from '@/reminders/alarmProbes';
import { SIGNED_IN_KEY } from '@/reminders/reminderPlanner';
import type { RecordedRequest, RouteHandler, RouteReply } from './support/testServer';

/** A signed-in phone whose alarm channel exists, so the planner plans. */
export async function signedInPhone(): Promise<void> {
  await keyValueStore.setItem(SIGNED_IN_KEY, '1');
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
}

/** The pending alarms of one medication as "HH:MM repeat" in local time, snoozes as "snooze HH:MM". */
export function alarmsOf(medicationId: string): string[] {
  return alarmSimulation
    .pendingTriggers()
    .filter(({ notification }) => notification.data?.medicationId === medicationId)
    .map(({ notification, trigger }) => {
      const at = new Date(trigger.timestamp);
      const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
      return notification.data?.snooze === '1' ? `snooze ${time}` : `${time} ${trigger.repeat ?? 'once'}`;
    })
    .sort();
}

/**
 * The account's medications on the server side of a test: the list, one by id, create, merge
 * update and delete, with the server's envelope. `failing` makes a route answer 500 until cleared.
 */
export function medicationsResource(initial: Medication[] = []) {
  const records = new Map(initial.map((medication) => [medication._id, { ...medication }]));
  const failing = new Set<string>();
  let next = 1;

  const guard = (key: string, handler: (request: RecordedRequest) => RouteReply): RouteHandler => {
    return (request) => (failing.has(key) ? { status: 500, body: { success: false, message: 'Erreur du serveur' } } : handler(request));
  };
  const notFound: RouteReply = { status: 404, body: { success: false, message: 'Médicament introuvable' } };

  const routes: Record<string, RouteHandler> = {
    'GET /medications': guard('GET /medications', () => ({ body: { success: true, data: [...records.values()] } })),
    'GET /medications/:id': guard('GET /medications/:id', ({ params }) => {
      const found = records.get(params.id);
      return found ? { body: { success: true, data: found } } : notFound;
    }),
    'POST /medications': guard('POST /medications', ({ body }) => {
      const created = { ...(body as object), _id: `server-med-${next++}`, startDate: '2026-03-05T09:00:00.000Z' } as Medication;
      records.set(created._id, created);
      return { status: 201, body: { success: true, data: created } };
    }),
    'PUT /medications/:id': guard('PUT /medications/:id', ({ params, body }) => {
      const found = records.get(params.id);
      if (!found) return notFound;
      const updated = { ...found, ...(body as object) } as Medication;
      records.set(updated._id, updated);
      return { body: { success: true, data: updated } };
    }),
    'DELETE /medications/:id': guard('DELETE /medications/:id', ({ params }) => {
      if (!records.delete(params.id)) return notFound;
      return { body: { success: true, data: { _id: params.id } } };
    }),
  };

  return {
    routes,
    records,
    fail(key: string, on = true) {
      if (on) failing.add(key);
      else failing.delete(key);
    },
  };
}

/*
 * Journeys use these helpers to reach their server directly, without going through the page. An
 * HTTP error status comes back to the caller as a plain result, while the medication helper turns
 * anything but a created record into a thrown error.
 */
import type { RunningServer } from '../../devserver/src/server';

export type Envelope<T = unknown> = { success: boolean; data?: T; message?: string };

/** Calls the journey's server over HTTP, as another device of the same user would. */
export async function callApi<T = unknown>(
  server: RunningServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Only undefined means "no body": a null would still be sent, as the JSON text null.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/api${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  // An empty answer becomes {}, so even success is undefined then; text that is not JSON rejects
  // the call. The cast checks nothing at run time.
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as Envelope<T> };
}

export type CreatedMedication = { _id: string; name: string };

/** A medication with a fixed daily plan; `utcTimes` are "HH:MM" in UTC, as the server keeps them. */
export async function createDailyMedication(
  server: RunningServer,
  token: string,
  name: string,
  utcTimes: string[],
): Promise<CreatedMedication> {
  const answer = await callApi<CreatedMedication>(server, 'POST', '/medications', {
    token,
    body: {
      name,
      dosage: '1 comprimé',
      scheduleType: 'fixed',
      repeatType: 'daily',
      fixedTimes: utcTimes,
      notificationsEnabled: true,
    },
  });
  // Testing data as well lets the return below be typed without undefined.
  if (answer.status !== 201 || !answer.body.data) {
    throw new Error(`creating ${name} failed: ${answer.status} ${answer.body.message ?? ''}`);
  }
  return answer.body.data;
}

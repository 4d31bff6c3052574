/*
 * Checks the server's limits on uploads per account and on registrations and e-mail changes per
 * network address. Time comes from a hand-moved clock, so hourly and minute windows pass without
 * waiting and refusals fall at exact moments. The upload tests each start a server with small
 * quotas of their own, while the address tests share a setup that keeps the server's default
 * limits. The request helpers use whichever server the current test has put in `api`, so it must
 * be started before they are called.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { fixedDaily, HOUR, PNG, startApi, testClock, type Api } from './helpers';

let clock: ReturnType<typeof testClock>;
let api: Api;

/**
 * `retryAfter` is the raw header text in seconds, and stays undefined when the answer carries
 * none.
 */
type Reply = { status: number; retryAfter?: string; body: { success: boolean; message?: string; data?: unknown } };

/** A picture of about `bytes` bytes: a PNG header is all the server looks at. */
const pictureOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))]);

async function upload(token: string, bytes: Buffer = PNG, lang = 'fr'): Promise<Reply> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'pill.png');
  const response = await fetch(`${api.server.url}/api/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'accept-language': lang },
    body: form,
  });
  // Headers.get gives null for a missing header; it is turned into undefined so both request
  // helpers report absence the same way.
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after') ?? undefined,
    body: (await response.json()) as Reply['body'],
  };
}

/** A JSON request from one local address (any 127.x.y.z reaches the server on Linux). */
function from(address: string, method: string, path: string, body: unknown, token?: string, lang = 'fr'): Promise<Reply> {
  // Uses node:http because fetch has no option for the local address, and the limits under test
  // are counted by that address.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', 'accept-language': lang };
    if (token) headers.authorization = `Bearer ${token}`;
    const req = request(`${api.server.url}${path}`, { method, localAddress: address, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders, so an accented or Arabic letter split between two chunks
      // still arrives whole.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body: JSON.parse(text) }));
    });
    // Covers failures to connect or send; an HTTP error status still resolves as a normal reply.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Reads the directory of the current server at each call, so it counts what is on disk at that
 * moment and not what was accepted.
 */
const storedFiles = () => readdirSync(api.server.uploadsDir).length;
const TOO_MANY_UPLOADS = "Trop d'images envoyées, veuillez réessayer plus tard";

describe('uploads per account', () => {
  afterEach(() => api.close());

  test('a flood is stopped at the hourly count, with 429 and Retry-After; others and the next hour go on', async (t) => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    // Eight pictures of 20 KiB make 160 KiB, far below the 50 MiB allowance, so the count is the
    // limit that stops the flood.
    api = await startApi({ now: clock.now, settings: { uploadQuota: { perHour: 8, bytesPerHour: 50 * 1024 * 1024, unusedKept: 3 } } });
    const { token } = await api.user();
    const statuses: number[] = [];
    let refused: Reply | null = null;
    for (let i = 0; i < 60; i++) {
      const answer = await upload(token, pictureOf(20 * 1024));
      statuses.push(answer.status);
      // Keeps the first refusal only. That is the ninth upload, made after eight one-second steps,
      // when the first upload has 3600 - 8 = 3592 seconds left in the window.
      if (answer.status === 429) refused ??= answer;
      clock.advance(1000);
    }
    const stored = statuses.filter((status) => status === 201).length;
    t.diagnostic(`60 uploads in a row: ${stored} stored, ${statuses.length - stored} refused; ${storedFiles()} files kept`);
    assert.equal(stored, 8);
    // From the ninth on, the set holds a single status: no upload slips through later, and none
    // fails in another way.
    assert.deepEqual(new Set(statuses.slice(8)), new Set([429]));
    assert.equal(refused!.body.message, TOO_MANY_UPLOADS);
    // The first upload leaves the hour 60 minutes after it was made; 60 s have passed.
    assert.equal(refused!.retryAfter, String(3600 - 8));
    // Pruning and the quota are separate: eight uploads were counted, although five of their files
    // are already gone.
    assert.equal(storedFiles(), 3, 'unused pictures beyond the newest three are removed at once');

    const other = await api.user();
    assert.equal((await upload(other.token)).status, 201, 'another account is not held up');
    // The clock now stands 3660 seconds after the first upload and 3653 after the eighth, so all
    // eight have left the window.
    clock.advance(HOUR);
    assert.equal((await upload(token)).status, 201, 'an hour later');
  });

  test('bytes per hour count too', async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    // The 512 KiB limit per file lets a 300 KiB picture through, and 100 uploads an hour is out of
    // reach here, which leaves the 1024 KiB per hour as the deciding limit.
    api = await startApi({
      now: clock.now,
      settings: { uploadLimit: 512 * 1024, uploadQuota: { perHour: 100, bytesPerHour: 1024 * 1024, unusedKept: 10 } },
    });
    const { token } = await api.user();
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++) statuses.push((await upload(token, pictureOf(300 * 1024))).status);
    // Three pictures make 900 KiB; a fourth would make 1200, above 1024.
    assert.deepEqual(statuses, [201, 201, 201, 429, 429, 429, 429, 429]);
    // 900 + 100 = 1000 KiB fits, which also shows that the refused uploads were not charged to the
    // account.
    assert.equal((await upload(token, pictureOf(100 * 1024))).status, 201, 'a smaller one still fits');
    assert.equal(storedFiles(), 4);
  });

  test('a picture a medication shows is never pruned as unused', async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    api = await startApi({ now: clock.now, settings: { uploadQuota: { perHour: 100, bytesPerHour: 50 * 1024 * 1024, unusedKept: 2 } } });
    const { token } = await api.user();
    // Uploaded first, so it is the oldest picture and would be the first to go if age alone
    // decided.
    const shown = (await upload(token)).body.data as { url: string };
    const saved = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { photo: shown.url }) });
    assert.equal(saved.status, 201);
    const later: string[] = [];
    for (let i = 0; i < 5; i++) later.push(((await upload(token)).body.data as { url: string }).url);
    assert.equal((await fetch(shown.url)).status, 200);
    const kept = await Promise.all(later.map(async (url) => (await fetch(url)).status));
    // Results keep the order of upload: the three oldest unused pictures are gone and the newest
    // two remain, as `unusedKept` is 2.
    assert.deepEqual(kept, [404, 404, 404, 200, 200]);
    // The two unused pictures kept, plus the one the medication shows.
    assert.equal(storedFiles(), 3);
  });
});

describe('registrations and e-mail changes are limited per address', () => {
  beforeEach(async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    api = await startApi({ now: clock.now });
  });
  afterEach(() => api.close());

  // Padding gives each n its own valid-length number, such as 0770000005 for 5, so a refusal in
  // the flood cannot come from a duplicate.
  const registration = (n: number) => ({
    name: `Patient ${n}`,
    phone: `0770${String(n).padStart(6, '0')}`,
    password: 'secret12',
    gender: 'female',
  });

  test('a flood gets 429 after 10 a minute, and a taken number is not told apart any more', async (t) => {
    await api.server.admin.createUser({ phone: '+213555000111' });
    const statuses: number[] = [];
    // Sent one after another while the clock stands still, so all thirty fall within the same
    // minute.
    for (let n = 0; n < 30; n++) statuses.push((await from('127.0.7.1', 'POST', '/api/auth/register', registration(n))).status);
    t.diagnostic(`30 registrations from one address: ${statuses.filter((s) => s === 201).length} created, ${statuses.filter((s) => s === 429).length} refused`);
    assert.deepEqual(statuses, [...Array(10).fill(201), ...Array(20).fill(429)]);
    // The same number as the account created above, in its local form. Past the limit the answer
    // must be 429 like the others, because a 409 would reveal that the number is registered.
    const probe = await from('127.0.7.1', 'POST', '/api/auth/register', { ...registration(99), phone: '0555000111' });
    assert.equal(probe.status, 429);
    assert.equal(probe.body.message, 'Trop de tentatives, veuillez réessayer dans une minute');
    assert.match(probe.retryAfter ?? '', /^[1-9]\d*$/);
    // Ten registrations and the account created at the start; the refused ones added nobody.
    assert.equal(api.server.admin.counts().users, 11);

    // The answer the app needs is still given, within the limit.
    const taken = await from('127.0.7.2', 'POST', '/api/auth/register', { ...registration(98), phone: '0555 00 01 11' });
    // A second address has its own allowance. The number, written with spaces, is still recognised
    // as the stored +213 one.
    assert.equal(taken.status, 409);
    assert.equal(taken.body.message, 'Ce numéro de téléphone est déjà utilisé');
    clock.advance(60 * 1000);
    assert.equal((await from('127.0.7.1', 'POST', '/api/auth/register', registration(50))).status, 201, 'a minute later');
  });

  test('PUT /auth/me with e-mail addresses: 10 a minute, then 429', async () => {
    await api.server.admin.createUser({ phone: '+213555000222', email: 'pris@exemple.dz' });
    const { token } = await api.user();
    const statuses: number[] = [];
    // Even n sends a free address and odd n the taken one, so successes and conflicts alternate.
    for (let n = 0; n < 14; n++) {
      const email = n % 2 ? 'pris@exemple.dz' : `libre${n}@exemple.dz`;
      statuses.push((await from('127.0.8.1', 'PUT', '/api/auth/me', { email }, token)).status);
    }
    // The five 409 answers use up the allowance just as the five 200 answers do, so guessing at
    // taken addresses is limited too.
    assert.deepEqual(statuses, [200, 409, 200, 409, 200, 409, 200, 409, 200, 409, 429, 429, 429, 429]);
    // Same address, account and minute, but no e-mail in the body, so the used-up allowance does
    // not apply.
    const nameOnly = await from('127.0.8.1', 'PUT', '/api/auth/me', { name: 'Amina' }, token);
    assert.equal(nameOnly.status, 200, 'other profile changes are not limited');
  });
});

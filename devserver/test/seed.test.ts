/*
 * Checks which databases receive the demo account: a new file database does, a reopened one keeps
 * the account it has, and an in-memory one does only on request. The first test starts two servers
 * in turn on the same temporary file and carries a session token from one to the other; the second
 * starts two independent in-memory servers.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { startApi } from './helpers';

describe('the demo account', () => {
  test('is seeded into an empty file database, kept across restarts and never seeded twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-db-'));
    // mkdtempSync creates only the outer directory, so 'nested' does not exist yet and the server
    // has to create it.
    const db = join(dir, 'nested', 'velmo.sqlite');
    try {
      const first = await startApi({ db });
      const login = await first.call('POST', '/api/auth/login', { body: { phone: '+213555000111', password: 'velmo123' } });
      assert.equal(login.status, 200);
      const token = (login.body.data as { token: string }).token;
      const counts = first.server.admin.counts();
      assert.equal(counts.users, 1);
      assert.ok(counts.medications >= 3);
      assert.ok(counts.appointments >= 2);
      const kinds = (await first.call('GET', '/api/medications', { token })).body.data as Record<string, unknown>[];
      // Sets ignore order and repeats, so further demo medications are welcome as long as they add
      // no new combination. The '-' marks a medication without a repeat type.
      assert.deepEqual(
        new Set(kinds.map((m) => `${m.scheduleType}/${m.repeatType ?? '-'}`)),
        new Set(['fixed/daily', 'fixed/specific_days', 'variable/-']),
      );
      const upcoming = (await first.call('GET', '/api/appointments/upcoming', { token })).body.data as unknown[];
      assert.ok(upcoming.length >= 2);
      const latest = (await first.call('GET', '/api/vitals/latest', { token })).body.data as Record<string, unknown>;
      assert.deepEqual(Object.keys(latest).sort(), ['bloodPressure', 'glucose', 'inr', 'weight']);
      // SQLite reports 'memory' for an in-memory database, so this can only be checked on a file.
      const journal = (first.server.db.pragma('journal_mode') as { journal_mode: string }[])[0].journal_mode;
      assert.equal(journal, 'wal');
      // Closed before the second start, so that the file is really reopened.
      await first.close();

      const second = await startApi({ db });
      // Still 1: seeding again would have added a user or failed on the existing one.
      assert.deepEqual(second.server.admin.counts().users, 1);
      const again = await second.call('GET', '/api/medications', { token });
      assert.equal(again.status, 200, 'the session survives the restart');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('follows the demo settings, and an in-memory database is empty unless asked', async () => {
    const empty = await startApi();
    assert.equal(empty.server.admin.counts().users, 0);
    await empty.close();
    const seeded = await startApi({ seed: true, settings: { demoPhone: '+213600000001', demoPassword: 'other-pass' } });
    try {
      const login = await seeded.call('POST', '/api/auth/login', { body: { phone: '+213600000001', password: 'other-pass' } });
      assert.equal(login.status, 200);
    } finally {
      await seeded.close();
    }
  });
});

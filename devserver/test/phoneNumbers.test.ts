/*
 * Checks that a telephone number ends up in one stored form, +213 followed by the national digits,
 * however it was typed. The first suite goes through registration and sign-in on a shared server,
 * and its second test relies on the account made by the first. The second suite writes rows
 * straight into a database file, closes it, then starts a server on that file to see what opening
 * it does to old numbers. Numbers that cannot be converted must stay as they were and still lead
 * to their accounts.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { hashPassword } from '../src/auth/passwords';
import { openDatabase } from '../src/db';
import { startApi, TEST_SCRYPT_COST, type Api } from './helpers';

/**
 * Registration and sign-in both answer with this data, so one type serves both.
 */
type SignIn = { token: string; user: { id: string; phone: string } };

describe('a telephone number is stored in one form', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  test('registering in the national form stores +213 and digits; every spelling signs in to it', async () => {
    const registered = await api.call('POST', '/api/auth/register', {
      body: { name: 'Yacine', phone: '0555 77 88 99', password: 'secret12', gender: 'male' },
    });
    assert.equal(registered.status, 201);
    // The leading 0 of the national form gives way to +213, and the spaces go: 0555 77 88 99
    // becomes +213555778899.
    assert.equal((registered.body.data as SignIn).user.phone, '+213555778899');
    // Covers 00 in place of the plus sign, a trunk zero in brackets after the country code,
    // dashes, and Arabic-Indic digits.
    const spellings = ['+213555 77 88 99', '0555778899', '00213555778899', '+213 (0)555-77-88-99', '٠٥٥٥٧٧٨٨٩٩'];
    for (const phone of spellings) {
      const answer = await api.call('POST', '/api/auth/login', { body: { phone, password: 'secret12' } });
      assert.equal(answer.status, 200, phone);
      // A 200 alone could come from another account; the same id shows that there is only one.
      assert.equal((answer.body.data as SignIn).user.id, (registered.body.data as SignIn).user.id);
    }
  });

  test('another spelling of a registered number is the same account: 409, nothing created', async () => {
    const before = api.server.admin.counts().users;
    // The last spelling has neither country code nor leading zero, and its nine digits still count
    // as the same number.
    for (const phone of ['+213555778899', '+213 555 77 88 99', '555778899']) {
      const answer = await api.call('POST', '/api/auth/register', {
        body: { name: 'Autre', phone, password: 'secret12', gender: 'female' },
        lang: 'fr',
      });
      assert.equal(answer.status, 409, phone);
      assert.equal(answer.body.message, 'Ce numéro de téléphone est déjà utilisé');
    }
    assert.equal(api.server.admin.counts().users, before);
  });

  test('a number the rule cannot read is refused on registration with the telephone message', async () => {
    // In turn: too few digits, ten digits after +213 where nine are expected, words, and a valid
    // number followed by other text, which is refused as a whole and not cut short.
    for (const phone of ['0555', '+2135557788991', 'zéro cinq', '+213 555 77 88 99 ext 2']) {
      const answer = await api.call('POST', '/api/auth/register', {
        body: { name: 'Autre', phone, password: 'secret12', gender: 'female' },
        lang: 'fr',
      });
      assert.equal(answer.status, 400, phone);
      assert.equal(answer.body.message, 'Numéro de téléphone invalide');
    }
  });
});

describe('numbers in a database made before the rule', () => {
  let dir: string;
  // Runs after the test's own finally block has closed the server, so the database is no longer
  // open when its directory goes.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('are normalised when it is opened, without losing an account', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmo-phones-'));
    const file = join(dir, 'velmo.sqlite');
    // Opened and closed only for the tables it creates, which the INSERT below needs.
    openDatabase(file).close();
    // A plain connection stores the rows exactly as given, without the conversion that
    // registration applies.
    const old = new Database(file);
    // All five rows share this hash, so one password signs in to any of them.
    const hash = await hashPassword('secret12', TEST_SCRYPT_COST);
    const insert = old.prepare(
      `INSERT INTO users (id, name, phone, phone_key, email, email_key, password_hash, gender, conditions, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'female', '[]', ?)`,
    );
    // As older servers stored them: the number as typed, the key without its separators.
    insert.run('a'.repeat(24), 'Spaces', '+213 661 23 45 67', '+213661234567', null, null, hash, '2024-01-01T00:00:00.000Z');
    // Dropping the spaces is not enough here: the 0 after +213 has to go too, giving
    // +213770123123.
    insert.run('b'.repeat(24), 'Trunk zero', '+213 0770 12 31 23', '+2130770123123', null, null, hash, '2024-01-02T00:00:00.000Z');
    // Two accounts that turn out to be one number: the one holding the form already keeps it.
    insert.run('c'.repeat(24), 'First', '+213555000333', '+213555000333', null, null, hash, '2024-01-03T00:00:00.000Z');
    // Converted, this would be +213555000333, which First already holds. It has an email address
    // so that the test can still reach it.
    insert.run('d'.repeat(24), 'Second', '+2130555000333', '+2130555000333', 'second@exemple.dz', 'second@exemple.dz', hash, '2024-01-04T00:00:00.000Z');
    // A number the rule refuses (a digit too many) stays as it was.
    insert.run('e'.repeat(24), 'Odd', '+213 5550 004444', '+2135550004444', null, null, hash, '2024-01-05T00:00:00.000Z');
    // The rows must be in the file, and this connection finished, before the server opens it.
    old.close();

    // Without seed data the table holds just the five rows, which the full SELECT and the final
    // count depend on.
    const api = await startApi({ db: file, seed: false });
    try {
      // The creation dates rise by a day per row, so this order matches the order of insertion.
      const rows = api.server.db.prepare('SELECT name, phone, phone_key FROM users ORDER BY created_at').all();
      assert.deepEqual(rows, [
        { name: 'Spaces', phone: '+213661234567', phone_key: '+213661234567' },
        { name: 'Trunk zero', phone: '+213770123123', phone_key: '+213770123123' },
        { name: 'First', phone: '+213555000333', phone_key: '+213555000333' },
        { name: 'Second', phone: '+2130555000333', phone_key: '+2130555000333' },
        { name: 'Odd', phone: '+213 5550 004444', phone_key: '+2135550004444' },
      ]);
      // Gives the account's name on success and the status otherwise, so a failed comparison shows
      // either the wrong account or the refusal.
      const signIn = async (phone: string) => {
        const answer = await api.call('POST', '/api/auth/login', { body: { phone, password: 'secret12' } });
        return answer.status === 200 ? (answer.body.data as { user: { name: string } }).user.name : answer.status;
      };
      assert.equal(await signIn('0661 23 45 67'), 'Spaces');
      assert.equal(await signIn('0770123123'), 'Trunk zero');
      // The national form is converted first and so finds First, never Second with its extra zero.
      assert.equal(await signIn('0555000333'), 'First');
      assert.equal(await signIn('second@exemple.dz'), 'Second', 'the second account is still reachable');
      // Registration refuses such a number, but sign-in must still look it up, or this account
      // would be locked out.
      assert.equal(await signIn('+213 5550 004444'), 'Odd', 'the odd number signs in as before');
      assert.equal(api.server.admin.counts().users, 5);
    } finally {
      await api.close();
    }
  });
});

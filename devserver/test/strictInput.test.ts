/*
 * Sends malformed dates, names, notes, e-mails and times to the writing routes and checks that
 * they are refused with 400 and leave nothing behind, next to well-formed values that must pass.
 * One server and one user serve the whole file, so rows pile up from test to test. For that reason
 * the tests compare the row counts before and after instead of expecting fixed numbers. Tables of
 * bad values are combined with tables of routes, each of which builds a body that is valid except
 * for the value under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, type Api } from './helpers';

// The server's clock in these tests; readings are compared with it.
const NOW = '2025-03-10T08:00:00.000Z';
const MINUTE = 60 * 1000;
/**
 * Counts from NOW, the server's clock, and not from the real time: at(4 * MINUTE) is 08:04 on 10
 * March 2025.
 */
const at = (offsetMs: number) => new Date(Date.parse(NOW) + offsetMs).toISOString();

let api: Api;
let token: string;
/**
 * Asks the server again on each call, so a result kept in `before` stays as it was and can be
 * compared with a later one.
 */
const counts = () => api.server.admin.counts();

// Runs once for the file, not before each test. The clock is never moved, so limits such as "5
// minutes ahead" stay exact however long the tests take.
before(async () => {
  api = await startApi({ now: testClock(NOW).now });
  ({ token } = await api.user());
});
after(() => api.close());

/**
 * `body` places one value in a request that is otherwise complete. A new target must keep to that,
 * or its 400 could come from another field and prove nothing.
 */
type Target = { name: string; method: string; path: string; body: (value: unknown) => Record<string, unknown> };

/** Every route that writes a date-time given by the client, with a body otherwise valid. */
const DATE_TIME_TARGETS: Target[] = [
  { name: 'a reading', method: 'POST', path: '/api/vitals', body: (takenAt) => ({ type: 'weight', weightValue: 70, takenAt }) },
  {
    name: 'an appointment',
    method: 'POST',
    path: '/api/appointments',
    body: (dateTime) => ({ doctorName: 'Dr Amrani', type: 'doctor', dateTime }),
  },
];

// Texts the Date parser reads as some date, and texts that are not a whole date-time with its zone.
const NOT_DATE_TIMES: [string, unknown][] = [
  ['a bare number', '72'],
  ['words with a number', 'Hello 7'],
  ['30 February', '2027-02-30T08:00:00.000Z'],
  ['29 February of a common year', '2025-02-29T08:00:00.000Z'],
  ['month 13', '2025-13-01T08:00:00.000Z'],
  ['day 0', '2025-03-00T08:00:00.000Z'],
  ['hour 24', '2025-03-09T24:00:00.000Z'],
  ['minute 60', '2025-03-09T08:60:00.000Z'],
  ['second 60', '2025-03-09T08:00:60.000Z'],
  ['no zone', '2025-03-09T08:00:00'],
  ['a plain date where a moment is asked', '2025-03-09'],
  ['a space for the T', '2025-03-09 08:00:00Z'],
  ['an offset beyond 14 hours', '2025-03-09T08:00:00+15:00'],
  ['an e-mail date', 'Sun, 09 Mar 2025 08:00:00 GMT'],
  ['an expanded year', '+002025-03-09T08:00:00.000Z'],
  ['before 1900', '1899-12-31T23:59:59.999Z'],
  ['text after it', '2025-03-09T08:00:00.000Z junk'],
  ['blank', '   '],
  ['empty', ''],
  ['a number of milliseconds', 1741507200000],
];

describe('date-times are read strictly: every case refused with 400 and nothing written', () => {
  for (const target of DATE_TIME_TARGETS) {
    test(`${target.name}`, async () => {
      const before = counts();
      // Several of these would pass a check that merely asks whether Date can read them: it turns
      // 30 February 2027 into 2 March. The last value is a real moment, 9 March 2025 at 08:00 UTC,
      // but sent as a number where a text is needed.
      for (const [why, value] of NOT_DATE_TIMES) {
        const answer = await api.call(target.method, target.path, { token, body: target.body(value), lang: 'fr' });
        assert.equal(answer.status, 400, `${why}: ${JSON.stringify(value)}`);
        assert.equal(answer.body.success, false);
        // A 400 alone could come from another field. The French label in the message shows that
        // the date-time was the reason, which is why the request asks for French.
        assert.match(answer.body.message ?? '', /Date et heure/, why);
      }
      // Compared once after the loop: a single row written by one of the cases is enough to fail.
      assert.deepEqual(counts(), before);
    });
  }

  test('a reading is not dated more than 5 minutes ahead (nor in 2099), up to that it is kept', async () => {
    const before = counts();
    // The first value is 08:05:01, one second past the limit, so a limit set slightly too wide is
    // noticed.
    for (const takenAt of [at(5 * MINUTE + 1000), at(60 * MINUTE), '2099-01-01T00:00:00.000Z']) {
      const answer = await api.call('POST', '/api/vitals', { token, body: { type: 'inr', inrValue: 2.5, takenAt } });
      assert.equal(answer.status, 400, takenAt);
    }
    assert.deepEqual(counts(), before);
    const almostNow = await api.call('POST', '/api/vitals', { token, body: { type: 'inr', inrValue: 2.5, takenAt: at(4 * MINUTE) } });
    assert.equal(almostNow.status, 201);
    const latest = await api.call('GET', '/api/vitals/latest', { token });
    // The latest readings are keyed by type. Getting 08:04 back also shows that an accepted time
    // is kept and not pulled back to the server's now.
    assert.equal((latest.body.data as Record<string, { takenAt: string }>).inr.takenAt, at(4 * MINUTE));
  });

  test('whole ISO forms are accepted and stored in UTC with milliseconds', async () => {
    // An offset is converted (09:30 at +01:00 is 08:30 UTC), missing seconds become 00, and .5
    // becomes 500 milliseconds. 29 February 2024 is real because 2024 is a leap year, and the
    // first moment of 1900 is the earliest one accepted.
    const forms: [string, string][] = [
      ['2025-03-09T09:30:00+01:00', '2025-03-09T08:30:00.000Z'],
      ['2025-03-09T08:30Z', '2025-03-09T08:30:00.000Z'],
      ['2025-03-09T08:30:15.5Z', '2025-03-09T08:30:15.500Z'],
      ['2024-02-29T08:00:00.000Z', '2024-02-29T08:00:00.000Z'],
      ['1900-01-01T00:00:00.000Z', '1900-01-01T00:00:00.000Z'],
    ];
    for (const [sent, stored] of forms) {
      const answer = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70, takenAt: sent } });
      assert.equal(answer.status, 201, sent);
      assert.equal((answer.body.data as { takenAt: string }).takenAt, stored);
    }
  });

  test('a birth date: a plain date or a date-time, a real day, not in the future', async () => {
    // In order: no such day, a bare number, a date-time without a zone, the day after the clock's,
    // a year before 1900, and a date not written year first.
    const refused = ['1990-02-30', '72', '1990-05-12T00:00:00', '2025-03-11', '1899-06-01', '12/05/1990'];
    for (const dateOfBirth of refused) {
      const answer = await api.call('PUT', '/api/auth/me', { token, body: { dateOfBirth } });
      assert.equal(answer.status, 400, dateOfBirth);
    }
    const me = await api.call('GET', '/api/auth/me', { token });
    // The user was made without a birth date and this is the first test to send one, so undefined
    // shows that none of the refused values was kept.
    assert.equal((me.body.data as { dateOfBirth?: string }).dateOfBirth, undefined, 'nothing was written');
    // A plain date is stored as midnight UTC of that day, so both forms end up in the same shape.
    for (const [sent, stored] of [
      ['1990-05-12', '1990-05-12T00:00:00.000Z'],
      ['1958-03-15T00:00:00.000Z', '1958-03-15T00:00:00.000Z'],
    ]) {
      const answer = await api.call('PUT', '/api/auth/me', { token, body: { dateOfBirth: sent } });
      assert.equal(answer.status, 200, sent);
      assert.equal((answer.body.data as { dateOfBirth: string }).dateOfBirth, stored);
    }
  });
});

// Names that hold nothing one can see.
const INVISIBLE: [string, string][] = [
  ['zero-width spaces', '\u200b\u200b'],
  ['a Hangul filler', '\u3164'],
  ['Hangul choseong and jungseong fillers', '\u115f\u1160'],
  ['the blank Braille pattern', '\u2800\u2800'],
  ['bidi overrides', '\u202e\u202d\u202c'],
  ['isolates and marks', '\u2066\u200f\u2069'],
  ['a byte order mark', '\ufeff'],
  ['no-break and em spaces', ' \u00a0\u2003\u3000 '],
  ['a combining grapheme joiner', '\u034f'],
];
// Texts with a control character or half a character.
const BROKEN: [string, string][] = [
  ['NUL', 'Aspirine\u0000'],
  ['a bell', 'Asp\u0007irine'],
  ['an escape sequence', '\u001b[31mAspirine'],
  ['a C1 control', 'Aspirine\u0085'],
  ['a lone high surrogate', 'Aspirine \ud83d'],
  ['a lone low surrogate', '\ude00 Aspirine'],
];

/** Routes with a required name, and the fields they store, to see that nothing was written. */
const NAME_TARGETS: Target[] = [
  { name: 'a medication name', method: 'POST', path: '/api/medications', body: (name) => fixedDaily(['08:00'], { name }) },
  {
    name: 'a doctor name',
    method: 'POST',
    path: '/api/appointments',
    body: (doctorName) => ({ doctorName, type: 'doctor', dateTime: at(24 * 60 * MINUTE) }),
  },
  {
    name: 'a registration name',
    method: 'POST',
    path: '/api/auth/register',
    body: (name) => ({ name, phone: '+213770112233', password: 'secret12', gender: 'female' }),
  },
  { name: 'a profile name', method: 'PUT', path: '/api/auth/me', body: (name) => ({ name }) },
];

describe('texts must be seen and whole: every case refused with 400 and nothing written', () => {
  for (const target of NAME_TARGETS) {
    test(`${target.name}`, async () => {
      const before = counts();
      // A profile update changes a row without adding one, which the counts cannot show, so the
      // profile itself is compared as well.
      const meBefore = (await api.call('GET', '/api/auth/me', { token })).body.data;
      // The line break is added here and kept out of BROKEN because it is wrong in a name but
      // allowed in notes.
      for (const [why, value] of [...INVISIBLE, ...BROKEN, ['a line break', 'Aspi\nrine'] as [string, string]]) {
        // Registration is tried signed out, as a new user would do it. Its phone number can be
        // reused for each case because no attempt may create the account.
        const answer = await api.call(target.method, target.path, {
          token: target.path === '/api/auth/register' ? undefined : token,
          body: target.body(value),
          lang: 'fr',
        });
        assert.equal(answer.status, 400, `${why}: ${JSON.stringify(value)}`);
        assert.equal(answer.body.success, false);
      }
      assert.deepEqual(counts(), before);
      assert.deepEqual((await api.call('GET', '/api/auth/me', { token })).body.data, meBefore);
    });
  }

  test('an invisible name is refused as missing, a broken one as invalid', async () => {
    // Once the invisible character is trimmed nothing is left, so the field counts as missing.
    const blank = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { name: '\u200b' }), lang: 'fr' });
    assert.equal(blank.body.message, 'Le champ « Nom » est obligatoire');
    // The letter A can be seen, so the name is not missing: the control character makes it
    // invalid, and the message differs.
    const broken = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { name: 'A\u0000' }), lang: 'fr' });
    assert.equal(broken.body.message, 'La valeur du champ « Nom » est invalide');
  });

  test('notes keep their line breaks, refuse other controls and half characters', async () => {
    const before = counts();
    // A carriage return on its own is refused, though the pair \r\n passes below. The last text
    // ends in half of a surrogate pair.
    for (const notes of ['a\u0000b', 'tab\there', 'a\rb', 'x\ud800']) {
      const answer = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70, notes } });
      assert.equal(answer.status, 400, JSON.stringify(notes));
    }
    assert.deepEqual(counts(), before);
    const kept = await api.call('POST', '/api/vitals', {
      token,
      body: { type: 'weight', weightValue: 70, notes: 'après le repas\nà jeun demain\r\nfin' },
    });
    assert.equal(kept.status, 201);
    // Both kinds of line break come back as sent: \r\n is not turned into \n.
    assert.equal((kept.body.data as { notes: string }).notes, 'après le repas\nà jeun demain\r\nfin');
  });

  test('names in any script and with emoji pass, trimmed of invisible edges', async () => {
    // Direction marks, zero-width spaces, a byte order mark and no-break spaces are cut from the
    // edges only. The emoji is made of complete surrogate pairs, so the refusal of half characters
    // must not hit it, and its skin tone must stay attached.
    const names: [string, string][] = [
      ['\u200f أسبرين \u200b', 'أسبرين'],
      ['Lévothyrox 👍🏽', 'Lévothyrox 👍🏽'],
      ['이부프로펜', '이부프로펜'],
      ['\ufeffAmlodipine\u00a0', 'Amlodipine'],
    ];
    for (const [sent, stored] of names) {
      const answer = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { name: sent }) });
      assert.equal(answer.status, 201, JSON.stringify(sent));
      assert.equal((answer.body.data as { name: string }).name, stored);
    }
  });

  test('a half character anywhere in a body is refused, even in a field no schema names', async () => {
    const before = counts();
    // The bad text sits two levels down in a key that is no part of a reading, so the check has to
    // walk the whole body and not just the known fields.
    const answer = await api.call('POST', '/api/vitals', {
      token,
      body: { type: 'weight', weightValue: 70, extra: { deep: ['ok', '\udfff'] } },
    });
    assert.equal(answer.status, 400);
    assert.deepEqual(counts(), before);
  });

  test('an e-mail with control characters is no address and no sign-in identifier', async () => {
    // The account has to exist for the test to mean anything: if the control character were
    // stripped, the sign-ins below would match this address with the right password.
    const { user, password } = await api.server.admin.createUser({ phone: '+213770998877', email: 'karima@exemple.dz' });
    assert.ok(user);
    // The sign-in field called phone also takes an e-mail. NUL is tried at the end, in the middle
    // and at the start, since trimming the edges would deal with two of these.
    for (const phone of ['karima@exemple.dz\u0000', 'karima\u0000@exemple.dz', '\u0000karima@exemple.dz']) {
      const answer = await api.call('POST', '/api/auth/login', { body: { phone, password } });
      // 400 and not 401: the text is refused as malformed, before it is a question of wrong
      // credentials.
      assert.equal(answer.status, 400, JSON.stringify(phone));
      assert.equal(answer.body.data, undefined);
    }
    // Taken after the account above was made, so that one is not mistaken for a row written by the
    // refused registration.
    const before = counts();
    const registered = await api.call('POST', '/api/auth/register', {
      body: { name: 'Karima', phone: '+213770998866', password: 'secret12', gender: 'female', email: 'k\u0000@exemple.dz' },
    });
    assert.equal(registered.status, 400);
    assert.deepEqual(counts(), before);
    // The capitals show that the address is matched without regard to case, and the success shows
    // that the refusals came from the control character and not from the account or its password.
    const signedIn = await api.call('POST', '/api/auth/login', { body: { phone: 'KARIMA@exemple.dz', password } });
    assert.equal(signedIn.status, 200, 'the real address still signs in');
  });
});

describe('medication times', () => {
  test('a repeated time is refused with 400, in the UTC times and in the local ones, and nothing is written', async () => {
    const before = counts();
    // The second body repeats a local time while its UTC times differ, so comparing the UTC list
    // alone would miss it.
    const cases: [Record<string, unknown>, string][] = [
      [fixedDaily(['08:00', '20:00', '20:00']), 'Un même horaire ne peut pas être indiqué deux fois'],
      [
        fixedDaily(['07:00', '19:00'], { timeZone: 'Europe/Paris', localFixedTimes: ['08:00', '08:00'] }),
        'Un même horaire ne peut pas être indiqué deux fois',
      ],
    ];
    for (const [body, message] of cases) {
      const answer = await api.call('POST', '/api/medications', { token, body, lang: 'fr' });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, message);
    }
    const created = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00', '20:00']) });
    assert.equal(created.status, 201);
    const id = (created.body.data as { _id: string })._id;
    // An update must follow the same rule as a creation, and the refused one must leave the
    // earlier times in place, as the read below checks.
    const repeated = await api.call('PUT', `/api/medications/${id}`, { token, body: { fixedTimes: ['09:00', '09:00'] } });
    assert.equal(repeated.status, 400);
    const stored = await api.call('GET', `/api/medications/${id}`, { token });
    assert.deepEqual((stored.body.data as { fixedTimes: string[] }).fixedTimes, ['08:00', '20:00']);
    // Exactly one more than at the start: the valid creation counts, the two refused ones do not.
    assert.equal(counts().medications, before.medications + 1);
  });
});

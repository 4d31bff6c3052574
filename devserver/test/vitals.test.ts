/*
 * Starts a development server on a clock fixed at noon on 15 March 2025 and checks over HTTP how
 * health readings are recorded, listed, summarised and deleted. The first suite stores one shared
 * set of sixteen readings in its hook, and its tests only read them, so their order does not
 * matter, but adding a reading there shifts expected counts and averages. The second suite has a
 * server of its own, because its tests write. Expected figures rest on the fixed clock, which
 * decides the week or month a reading falls in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApi, testClock, type Api } from './helpers';

type Vital = Record<string, unknown> & { _id: string; type: string; takenAt: string };

describe('vitals and their statistics', () => {
  const clock = testClock('2025-03-15T12:00:00.000Z');
  let api: Api;
  let token: string;

  // The status is checked here, so a refused reading stops the setup with the server's answer as
  // the message instead of surfacing later as a wrong average.
  const add = async (body: Record<string, unknown>) => {
    const answer = await api.call('POST', '/api/vitals', { token, body });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return answer.body.data as Vital;
  };
  // Takes the raw query string, so a test can leave a parameter out or add one freely.
  const stats = async (query: string) => {
    const answer = await api.call('GET', `/api/vitals/stats?${query}`, { token });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.data as Record<string, unknown>;
  };

  before(async () => {
    api = await startApi({ now: clock.now });
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer token.
    ({ token } = await api.user());
    const at = (day: string, time: string) => `2025-03-${day}T${time}:00.000Z`;
    // This week (after 03-08 12:00) and the week before.
    await add({ type: 'glucose', glucoseValue: 1.0, context: 'fasting', takenAt: at('15', '07:00') });
    await add({ type: 'glucose', glucoseValue: 1.2, context: 'evening', takenAt: at('14', '20:00') });
    // No context on purpose: this reading shows which group an unlabelled one joins.
    await add({ type: 'glucose', glucoseValue: 0.8, takenAt: at('14', '07:00') });
    await add({ type: 'glucose', glucoseValue: 1.5, context: 'postMeal', takenAt: at('13', '14:00') });
    await add({ type: 'glucose', glucoseValue: 1.3, context: 'other', takenAt: at('12', '14:00') });
    // This and the next reading lie in the week before, so they feed the trend and the monthly
    // figures but not the weekly averages.
    await add({ type: 'glucose', glucoseValue: 1.3, context: 'fasting', takenAt: at('05', '07:00') });
    await add({ type: 'glucose', glucoseValue: 1.3, context: 'postMeal', takenAt: at('06', '14:00') });
    await add({ type: 'bloodPressure', systolic: 130, diastolic: 85, takenAt: at('14', '08:00') });
    await add({ type: 'bloodPressure', systolic: 120, diastolic: 80, takenAt: at('12', '08:00') });
    await add({ type: 'bloodPressure', systolic: 110, diastolic: 70, takenAt: at('04', '08:00') });
    await add({ type: 'inr', inrValue: 3.5, hasHeartValve: true, takenAt: at('15', '08:00') });
    // Sent without a valve flag, which the server stores as false.
    await add({ type: 'inr', inrValue: 1.8, takenAt: at('13', '08:00') });
    await add({ type: 'inr', inrValue: 2.5, hasHeartValve: false, takenAt: at('11', '08:00') });
    await add({ type: 'inr', inrValue: 4.0, hasHeartValve: false, takenAt: at('10', '08:00') });
    await add({ type: 'weight', weightValue: 80.2, takenAt: at('14', '06:00') });
    await add({ type: 'weight', weightValue: 79.8, takenAt: at('06', '06:00') });
  });
  after(() => api.close());

  test('glucose: evening and unlabelled go with fasting, "other" with after-meal; the trend falls', async () => {
    // Fasting is (1.0 + 1.2 + 0.8) / 3 = 1 and after-meal is (1.5 + 1.3) / 2 = 1.4. All five
    // average 1.16 against 1.3 the week before, hence the falling trend.
    assert.deepEqual(await stats('type=glucose&period=week'), {
      count: 5,
      avgFasting: 1,
      avgPostMeal: 1.4,
      weekOverWeekTrend: 'down',
    });
    const month = await stats('type=glucose&period=month');
    assert.equal(month.count, 7);
    // The reading of 5 March joins the fasting group: (1.0 + 1.2 + 0.8 + 1.3) / 4 = 1.075, given
    // as 1.08 with two decimals.
    assert.equal(month.avgFasting, 1.08);
  });

  test('blood pressure: averages of both values; the trend rises', async () => {
    // 130/85 and 120/80 average to 125/82.5; the single reading of the week before, 110/70, is
    // lower in both values.
    assert.deepEqual(await stats('type=bloodPressure&period=week'), {
      count: 2,
      avgSystolic: 125,
      avgDiastolic: 82.5,
      weekOverWeekTrend: 'up',
    });
  });

  test('INR: newest value, average and the share in the target of the valve flag', async () => {
    // The average is (3.5 + 1.8 + 2.5 + 4.0) / 4 = 2.95. Neither it nor the newest value depends
    // on the flag, so the three queries share them.
    const base = { count: 4, lastInr: 3.5, avgInr: 2.95 };
    // A flag in the query overrides the stored ones: with true, three of the four readings are in
    // range, with false only one. The exact comparison also proves that no trend key is sent.
    assert.deepEqual(await stats('type=inr&period=week&hasHeartValve=true'), { ...base, inRangePercent: 75 });
    assert.deepEqual(await stats('type=inr&period=week&hasHeartValve=false'), { ...base, inRangePercent: 25 });
    // Without the flag each reading is judged by its own.
    assert.deepEqual(await stats('type=inr&period=week'), { ...base, inRangePercent: 50 });
  });

  test('a trend needs readings in both weeks; a small change is stable', async () => {
    // 80.2 this week against 79.8 the week before is a rise of only 0.4, too little to count as
    // up.
    assert.deepEqual(await stats('type=weight&period=month'), {
      count: 2,
      avgWeight: 80,
      weekOverWeekTrend: 'stable',
    });
    // The oldest INR reading is from 10 March, so the week before is empty. Asking for a month
    // does not help, as the trend still compares the last two weeks.
    assert.equal((await stats('type=inr&period=month')).weekOverWeekTrend, undefined);
  });

  test('stats refuse a missing or unknown type, period or flag', async () => {
    // The last query gives the type twice: it must be refused, not settled by picking one of the
    // two.
    for (const query of ['period=week', 'type=sugar', 'type=inr&period=day', 'type=inr&hasHeartValve=yes', 'type=inr&type=glucose']) {
      const answer = await api.call('GET', `/api/vitals/stats?${query}`, { token });
      assert.equal(answer.status, 400, query);
      assert.ok(answer.body.message);
    }
  });

  test('the list is one type over the period, newest first', async () => {
    const week = await api.call('GET', '/api/vitals?type=glucose&period=week', { token });
    assert.deepEqual(
      (week.body.data as Vital[]).map((v) => v.glucoseValue),
      [1.0, 1.2, 0.8, 1.5, 1.3],
    );
    const month = await api.call('GET', '/api/vitals?type=inr&period=month', { token });
    assert.equal((month.body.data as Vital[]).length, 4);
    assert.ok((month.body.data as Vital[]).every((v) => v.type === 'inr'));
    const all = await api.call('GET', '/api/vitals?period=3months', { token });
    // Without a type the list mixes them: 7 glucose, 3 blood pressure, 4 INR and 2 weight readings
    // make 16.
    assert.equal((all.body.data as Vital[]).length, 16);
    assert.equal((await api.call('GET', '/api/vitals?type=glucose&period=ever', { token })).status, 400);
  });

  test('latest gives the newest reading of each type', async () => {
    const answer = await api.call('GET', '/api/vitals/latest', { token });
    const latest = answer.body.data as Record<string, Vital>;
    assert.deepEqual(Object.keys(latest).sort(), ['bloodPressure', 'glucose', 'inr', 'weight']);
    assert.equal(latest.glucose.glucoseValue, 1.0);
    assert.equal(latest.bloodPressure.systolic, 130);
    // The id is generated, so it is copied from the answer; everything else is compared exactly,
    // and an extra field in the answer would fail the test.
    assert.deepEqual(latest.inr, {
      _id: latest.inr._id,
      type: 'inr',
      takenAt: '2025-03-15T08:00:00.000Z',
      notes: '',
      inrValue: 3.5,
      hasHeartValve: true,
    });
  });
});

describe('recording and deleting vitals', () => {
  let api: Api;
  let token: string;
  before(async () => {
    api = await startApi({ now: () => new Date('2025-03-15T12:00:00.000Z') });
    ({ token } = await api.user());
  });
  after(() => api.close());

  test('a reading keeps only its own type’s fields, taken now unless said', async () => {
    // The systolic value belongs to another type and must be dropped without an error, and the
    // spaces around the note are trimmed. With no takenAt sent, the server's clock supplies it.
    const answer = await api.call('POST', '/api/vitals', {
      token,
      body: { type: 'glucose', glucoseValue: 0.95, context: 'fasting', systolic: 120, notes: ' à jeun ' },
    });
    assert.deepEqual(answer.body.data, {
      _id: (answer.body.data as Vital)._id,
      type: 'glucose',
      takenAt: '2025-03-15T12:00:00.000Z',
      notes: 'à jeun',
      glucoseValue: 0.95,
      context: 'fasting',
    });
    const inr = await api.call('POST', '/api/vitals', { token, body: { type: 'inr', inrValue: 10 } });
    assert.equal((inr.body.data as Vital).hasHeartValve, false);
  });

  test('bad readings are 400 and nothing is stored', async () => {
    // The out-of-range pressure pairs mostly break one rule each: 49/40 fails only on the systolic
    // minimum of 50, and 200/161 only on the diastolic maximum of 160. Equal values, 80/80, are
    // refused too. Numbers and flags sent as strings are not converted.
    const bad: Record<string, unknown>[] = [
      { type: 'temperature', value: 37 },
      { glucoseValue: 1 },
      { type: 'glucose' },
      { type: 'glucose', glucoseValue: 0 },
      { type: 'glucose', glucoseValue: 10.5 },
      { type: 'glucose', glucoseValue: '1.2' },
      { type: 'glucose', glucoseValue: 1.2, context: 'lunch' },
      { type: 'bloodPressure', systolic: 120 },
      { type: 'bloodPressure', systolic: -120, diastolic: 80 },
      { type: 'bloodPressure', systolic: 80, diastolic: 120 },
      { type: 'bloodPressure', systolic: 1200, diastolic: 80 },
      { type: 'weight', weightValue: 0 },
      { type: 'inr', inrValue: 0 },
      { type: 'inr', inrValue: 15.5 },
      // outside what a meter can show, each bound just past its end
      { type: 'glucose', glucoseValue: 0.19 },
      { type: 'glucose', glucoseValue: 6.01 },
      { type: 'glucose', glucoseValue: 95 },
      { type: 'bloodPressure', systolic: 49, diastolic: 40 },
      { type: 'bloodPressure', systolic: 261, diastolic: 100 },
      { type: 'bloodPressure', systolic: 120, diastolic: 29 },
      { type: 'bloodPressure', systolic: 200, diastolic: 161 },
      { type: 'bloodPressure', systolic: 12, diastolic: 8 },
      { type: 'bloodPressure', systolic: 80, diastolic: 80 },
      { type: 'inr', inrValue: 0.49 },
      { type: 'inr', inrValue: 10.01 },
      { type: 'inr', inrValue: 15 },
      { type: 'inr', inrValue: 2.5, hasHeartValve: 'true' },
      { type: 'inr', inrValue: 2.5, takenAt: 'last week' },
    ];
    // Counted first because other tests in this suite store readings on the same server. The name
    // hides the imported hook inside this test.
    const before = api.server.admin.counts().vitals;
    for (const body of bad) {
      const answer = await api.call('POST', '/api/vitals', { token, body, lang: 'fr' });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.message, JSON.stringify(body));
    }
    assert.equal(api.server.admin.counts().vitals, before);
    // 80 and 120 are each within their own range, so the message has to be the one about their
    // order, in the language of the request.
    const swapped = await api.call('POST', '/api/vitals', {
      token,
      lang: 'fr',
      body: { type: 'bloodPressure', systolic: 80, diastolic: 120 },
    });
    assert.equal(swapped.body.message, 'La pression systolique doit être supérieure à la diastolique');
  });

  test('the ends of the plausible ranges are stored', async () => {
    // Both ends are inclusive: glucose 0.2 is stored while 0.19 above is refused. Moving a limit
    // means changing both lists.
    const good: Record<string, unknown>[] = [
      { type: 'glucose', glucoseValue: 0.2 },
      { type: 'glucose', glucoseValue: 6 },
      { type: 'bloodPressure', systolic: 50, diastolic: 30 },
      { type: 'bloodPressure', systolic: 260, diastolic: 160 },
      { type: 'bloodPressure', systolic: 75, diastolic: 45 },
      { type: 'inr', inrValue: 0.5 },
      { type: 'inr', inrValue: 10 },
    ];
    for (const body of good) {
      const answer = await api.call('POST', '/api/vitals', { token, body });
      assert.equal(answer.status, 201, JSON.stringify(body));
    }
  });

  test('DELETE removes the reading once', async () => {
    const created = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70 } });
    const id = (created.body.data as Vital)._id;
    assert.equal((await api.call('DELETE', `/api/vitals/${id}`, { token })).status, 200);
    assert.equal((await api.call('DELETE', `/api/vitals/${id}`, { token })).status, 404);
    // An empty list relies on no other test in this suite storing a weight.
    const list = await api.call('GET', '/api/vitals?type=weight', { token });
    assert.deepEqual(list.body.data, []);
  });
});

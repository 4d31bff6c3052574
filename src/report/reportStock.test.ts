/*
 * Loads a report from a local test server through `loadReport`, then renders it with
 * `buildReportHtml`, so the stock, refills and courses are checked both as data and as markup. The
 * server is started anew for each test, and its refill handler reads a shared variable that a test
 * may replace before loading.
 */
import { aMedication } from '../../test/builders';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';

import { loadReport } from './loadReport';
import { buildReportHtml } from './reportHtml';

// Friday 25 December 2026 on the UTC+1 phone; the report covers the last 7 days.
const NOW = new Date('2026-12-25T10:00:00+01:00');
let server: TestServer;
let refillsAnswer: { status?: number; body: unknown };

/**
 * Two doses a day, written in UTC and in local time: 07:00 UTC is 08:00 at UTC+1.
 */
const twice = { fixedTimes: ['07:00', '19:00'], localFixedTimes: ['08:00', '20:00'], timeZone: 'Africa/Algiers' };
/**
 * The first course runs from the 23rd to the 29th, seven days, so the 25th is day 3. One dose left
 * that day plus two on each of the next four make 9, equal to its stock. The second has 10 units
 * at two a day, hence 5 days. The third is given neither stock nor end.
 */
const medications = [
  aMedication({ _id: 'amox', name: 'Amoxicilline', ...twice, stockUnits: 9, startDate: '2026-12-23T09:00:00.000Z', endDate: '2026-12-29' }),
  aMedication({ _id: 'metf', name: 'Metformine', ...twice, stockUnits: 10 }),
  aMedication({ _id: 'doli', name: 'Doliprane' }),
];

beforeEach(async () => {
  await changeLanguage('fr');
  setLogSink(() => undefined);
  // Seven days back from the 25th begin on the 19th, so the December refill falls inside the
  // period and the November one outside.
  refillsAnswer = {
    body: {
      success: true,
      data: {
        refills: [
          { _id: 'r2', medicationId: 'metf', units: 30, date: '2026-12-24', createdAt: '' },
          { _id: 'r1', medicationId: 'metf', units: 28, date: '2026-11-02', createdAt: '' },
        ],
      },
    },
  };
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina Benali', phone: '+213555', gender: 'female', conditions: [] } } }),
    'GET /medications': () => ({ body: { success: true, data: medications } }),
    'GET /doses/history': () => ({ body: { success: true, data: [] } }),
    'GET /doses/adherence': () => ({ body: { success: true, data: { adherenceRate: 0, taken: 0, due: 0, period: 'week' } } }),
    'GET /medications/:id/refills': ({ params }) =>
      params.id === 'metf' ? refillsAnswer : { body: { success: true, data: { refills: [] } } },
  });
});
afterEach(async () => {
  await server.close();
  setLogSink();
});
afterAll(() => changeLanguage('ar'));

/**
 * The doses section is on because the stock table is rendered within it.
 */
const load = () =>
  loadReport({ days: 7, sections: { doses: true, vitals: false, appointments: false }, language: 'fr', now: NOW, planText: () => 'plan' });

describe("the report's stock and courses", () => {
  test('list the stock with its days left, the refills of the period only, and the course', async () => {
    const data = await load();
    const byId = new Map(data.medications.map((m) => [m.id, m]));
    expect(byId.get('amox')).toMatchObject({ stock: '9 unités · Suffisant pour toutes les prises prévues', refills: [], course: "Jour 3 sur 7 · jusqu'au 29 décembre" });
    expect(byId.get('metf')).toMatchObject({ stock: '10 unités · 5 jours restants', refills: [{ units: 30, date: '2026-12-24' }] });
    expect(byId.get('doli')?.stock).toBeUndefined();
    const html = buildReportHtml(data);
    expect(html).toContain('Stock, réapprovisionnements et durées de traitement');
    expect(html).toContain('+30 le 24 décembre 2026');
    expect(html).not.toContain('+28');
    expect(html).not.toMatch(/<td><bdi>Doliprane<\/bdi><\/td><td><bdi>—/);
  });

  test('without any stock or course have no section, and unreadable refills leave the rest of the report', async () => {
    // Works although the server is already running, because the handler looks the variable up on
    // each request.
    refillsAnswer = { status: 404, body: { success: false, message: 'Not found' } };
    const data = await load();
    expect(data.medications.find((m) => m.id === 'metf')?.refills).toEqual([]);
    // Only the medication without stock or course is kept, so `stockSection` has no rows.
    const plain = buildReportHtml({ ...data, medications: data.medications.filter((m) => m.id === 'doli') });
    expect(plain).not.toContain('id="stock"');
  });
});

/*
 * Runs the vitals screen against a real local HTTP server and checks what is drawn, what is
 * requested and what is stored. Before each test a signed-in user is cached, the shared records,
 * statistics and delays are emptied, and a server is started whose handlers read those variables
 * at request time. A test therefore fills them first, calls showScreen, acts on the screen, and
 * waits with eventually or settle, because answers arrive asynchronously. Tests that need failures
 * or special answers replace a single route on the running server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import type { Vital, VitalStats } from '@/api/records';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { colors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer, type RecordedRequest, type RouteReply, type TestServer } from '../../test/support/testServer';
import { tabFocus } from '../../test/fakes/tabFocus';
import { HEART_VALVE_KEY, readHeartValveAnswer } from './heartValveAnswer';
import { VitalsScreen } from './VitalsScreen';

// A small vitals back end: records kept per test, statistics set by the test, every request recorded.
let server: TestServer;
/**
 * Kept in the order the server returns them, newest first by convention of these tests. Handlers
 * look the variable up on each request, so reassigning or mutating it changes the next answer.
 */
let records: Vital[];
/**
 * Keyed by vital type. A type without an entry is answered with an empty object, so anything the
 * screen then shows as a trend or share has to come from the readings.
 */
let stats: Record<string, VitalStats>;
/**
 * Milliseconds to hold back the list answer, by type. It is read when the request arrives, so
 * setting it in the middle of a test slows only later requests.
 */
let listDelay: Record<string, number>;
/**
 * Not reset between tests, so the ids new-1, new-2 and so on stay unique through the whole run.
 */
let nextId = 0;

/**
 * Filters by type only and ignores the period: changing the period returns the same records unless
 * a test installs its own route.
 */
function listOf(req: RecordedRequest): RouteReply {
  const type = req.query.type;
  return {
    body: { success: true, data: records.filter((vital) => vital.type === type) },
    delayMs: listDelay[type] ?? 0,
  };
}

// The valve answer is kept by account: the screen is shown to a signed-in patient.
const SIGNED_IN = { id: 'u-vitals', name: 'Amina', phone: '+213555000111' };

beforeEach(async () => {
  // Must be written before the screen is rendered, since the signed-in account's id is the key
  // under which the valve answer is looked up.
  await AsyncStorage.setItem('cached_user', JSON.stringify(SIGNED_IN));
  records = [];
  stats = {};
  listDelay = {};
  setLogSink(() => undefined);
  // A fresh server for each test gives an empty request log, which the exact request counts below
  // depend on.
  server = await startTestServer({
    'GET /vitals': listOf,
    'GET /vitals/stats': (req) => ({ body: { success: true, data: stats[req.query.type] ?? {} } }),
    'POST /vitals': (req) => {
      nextId += 1;
      const vital = { _id: `new-${nextId}`, ...(req.body as Omit<Vital, '_id'>) };
      // Put at the front so that the reload after a save returns the new reading first.
      records.unshift(vital);
      return { status: 201, body: { success: true, data: vital } };
    },
    'DELETE /vitals/:id': (req) => {
      // Assigns a new array instead of changing the old one. Tests that need a deleted record
      // afterwards must take their reference to it beforehand.
      records = records.filter((vital) => vital._id !== req.params.id);
      return { body: { success: true, data: { _id: req.params.id } } };
    },
  });
});

afterEach(async () => {
  await server.close();
  setLogSink();
});

/**
 * Selects from the log by exact method and path, without the query. Order is kept, so [0] is the
 * first matching request and at(-1) the latest.
 */
const requests = (method: string, path: string) =>
  server.requests.filter((req) => req.method === method && req.path === path);

/**
 * Returns once the first list request has reached the server and a short pause has passed. That
 * does not prove the answer is drawn: a test with a slow or failing answer still has to wait for
 * its own result.
 */
async function showScreen(language: 'ar' | 'fr' = 'fr') {
  renderWithProviders(<VitalsScreen />, { language });
  await eventually(() => expect(requests('GET', '/vitals').length).toBeGreaterThan(0));
  await settle();
}

/**
 * Waits on the real event loop, inside act (answers cross a real socket), until `check` passes.
 */
async function eventually<T>(check: () => T, limitMs = 6000): Promise<T> {
  // The check runs at once, then again after each 10 ms pause. It must be synchronous: a promise
  // it returned would be handed back unawaited, so its rejection would not lead to another try.
  const started = Date.now();
  for (;;) {
    try {
      return check();
    } catch (error) {
      // Past the limit the check's own last error is thrown, so a failing test reports the real
      // assertion and not just a timeout.
      if (Date.now() - started > limitMs) throw error;
    }
    // The pause sits inside act so that state updates caused by answers arriving meanwhile are
    // applied before the next check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/** Lets answers that crossed the socket reach the screen. */
async function settle() {
  // A fixed 30 ms, with no condition. Use it for answers without a delay, or to give an unwanted
  // request time to show up before asserting that there was none.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Reads the request count before pressing, then waits for two more, the list and the statistics of
 * the new tab. Counting after the press could miss a request that had already arrived.
 */
async function openTab(tab: 'glucose' | 'bloodPressure' | 'inr') {
  const before = server.requests.length;
  fireEvent.press(screen.getByTestId(`vitals-tab-${tab}`));
  await eventually(() => expect(server.requests.length).toBeGreaterThanOrEqual(before + 2));
  await settle();
}

/**
 * Glucose draws two of these, fasting then post-meal; the INR tab's first one holds its dots.
 */
const charts = () => screen.getAllByTestId('vital-chart');
/** The values of a chart's dots, left to right in French (the drawing hides them from screen readers). */
const pointTexts = (chart: ReturnType<typeof charts>[number]) =>
  within(chart)
    .UNSAFE_queryAllByType(Circle)
    .sort((a, b) => a.props.cx - b.props.cx)
    .map((dot) => {
      // Links a dot to its record through the test ID, so the record must still be in the shared
      // list. A dot without a match gives undefined, as does a pressure reading, which has no
      // glucoseValue.
      const vital = records.find((record) => dot.props.testID === `chart-point-${record._id}`);
      if (vital?.type === 'inr') return vital.inrValue?.toFixed(1);
      return vital?.glucoseValue?.toFixed(2);
    });

describe('loading and showing', () => {
  // Four readings arrive newest first. The one without a context joins the fasting chart (0.80,
  // 0.90) and the one marked 'other' joins the post-meal chart (1.10, 1.50), while the history
  // keeps the server's order.
  it('charts glucose by context, lists every record in the server’s order, and shows the averages', async () => {
    records = [
      aVital({ glucoseValue: 1.5, context: 'postMeal', takenAt: '2026-01-12T12:00:00.000Z' }),
      aVital({ glucoseValue: 0.9, context: undefined, takenAt: '2026-01-11T07:00:00.000Z' }),
      aVital({ glucoseValue: 1.1, context: 'other', takenAt: '2026-01-10T12:00:00.000Z' }),
      aVital({ glucoseValue: 0.8, context: 'fasting', takenAt: '2026-01-09T07:00:00.000Z' }),
    ];
    stats.glucose = { avgFasting: 0.85, avgPostMeal: 0, weekOverWeekTrend: 'down' };
    await showScreen();

    expect(requests('GET', '/vitals')[0].query).toEqual({ type: 'glucose', period: 'week' });
    expect(requests('GET', '/vitals/stats')[0].query).toEqual({ type: 'glucose', period: 'week' });
    const [fasting, postMeal] = charts();
    expect(within(fasting).getByText(strings.fastingMeasurements)).toBeTruthy();
    // Oldest first along the chart.
    expect(pointTexts(fasting)).toEqual(['0.80', '0.90']);
    expect(pointTexts(postMeal)).toEqual(['1.10', '1.50']);
    expect(screen.getAllByTestId(/^vital-row-/).map((row) => row.props.testID)).toEqual(
      records.map((vital) => `vital-row-${vital._id}`),
    );
    expect(within(screen.getByTestId('stat-avgFasting')).getByText(/0\.85 g\/L/)).toBeTruthy();
    // An average of 0 stands for no data and shows a dash. The pattern allows non-word characters
    // around the dash, so invisible direction marks do not break the match.
    expect(within(screen.getByTestId('stat-avgPostMeal')).getByText(/^\W*-\W*$/)).toBeTruthy();
  });

  it.each([
    ['fr', ['7 jours', '30 jours', '90 jours']],
    ['ar', ['7 أيام', '30 يومًا', '90 يومًا']],
  ] as const)('in %s the periods are counted in days: %p', async (language, captions) => {
    await showScreen(language);
    expect(
      (['week', 'month', '3months'] as const).map((period) => within(screen.getByTestId(`vitals-period-${period}`)).getByText(/\d/).props.children),
    ).toEqual(captions);
  });

  it('a newest pressure of 75/45 says "Tension basse" in amber, and the trend says it moved away', async () => {
    // Dates are counted back from now, so both readings stay inside the default week whenever the
    // test runs. No statistics are set, so the trend from 118/76 to 75/45 has to be worked out
    // from the readings.
    const now = Date.now();
    const daysAgo = (days: number) => new Date(now - days * 24 * 3600_000).toISOString();
    records = [
      aVital({ type: 'bloodPressure', systolic: 75, diastolic: 45, takenAt: daysAgo(0.5) }),
      aVital({ type: 'bloodPressure', systolic: 118, diastolic: 76, takenAt: daysAgo(6) }),
    ];
    await showScreen();
    await openTab('bloodPressure');
    const banner = screen.getByTestId('latest-banner');
    expect(within(banner).getByText('\u26A0\uFE0F Tension basse')).toHaveStyle({ color: colors.caution });
    expect(within(screen.getByTestId('trend-banner')).getByText(strings.worsening)).toHaveStyle({ color: colors.caution });
    expect(within(screen.getByTestId('vital-chart-legend')).getByText('Bas')).toBeTruthy();
  });

  it('is read as it is laid out: the tab chosen, each chart by its summary, each row as one sentence with its own delete', async () => {
    // The time 07:30 UTC is expected as 08:30 below, so this test relies on times being displayed
    // one hour ahead of UTC.
    records = [aVital({ glucoseValue: 1.2, context: 'postMeal', takenAt: '2026-01-10T07:30:00.000Z', notes: 'après le déjeuner' })];
    const [only] = records;
    await showScreen('fr');
    expect(screen.getByRole('tab', { name: strings.glucose, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '7 jours', selected: true })).toBeTruthy();
    expect(screen.getByRole('image', { name: '1 mesure, moyenne 1.20 g/L' })).toBeTruthy();
    expect(screen.getByTestId(`vital-reading-${only._id}`).props.accessibilityLabel).toBe(
      '10 janv. • 08:30, 1.20 g/L, Après le repas, Note : après le déjeuner',
    );
    // The delete button's name includes the reading's date and time, so a listener can tell the
    // rows apart. Pressing it opens the confirmation only.
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer la mesure : 10 janv. • 08:30' }));
    expect(screen.getByText(strings.deleteVitalConfirm)).toBeTruthy();
  });

  it('shows the empty history and empty charts when there is nothing', async () => {
    await showScreen();
    expect(screen.getByText(strings.noMeasurements)).toBeTruthy();
    // One message for each of the two glucose charts.
    expect(screen.getAllByText(strings.noMeasurementsForPeriod)).toHaveLength(2);
  });

  it('a failed load shows the server’s message in an error toast', async () => {
    // Replaced before rendering, so the very first load meets the failure.
    server.route('GET /vitals', () => ({ status: 503, body: { success: false, message: 'Base indisponible' } }));
    await showScreen();
    expect(await eventually(() => screen.getByText('Base indisponible'))).toBeTruthy();
  });

  it('a period change reloads that period', async () => {
    await showScreen();
    fireEvent.press(screen.getByTestId('vitals-period-3months'));
    await eventually(() => expect(requests('GET', '/vitals/stats')).toHaveLength(2));
    expect(requests('GET', '/vitals')[1].query).toEqual({ type: 'glucose', period: '3months' });
    // The period already chosen changes nothing.
    fireEvent.press(screen.getByTestId('vitals-period-3months'));
    // Nothing visible is expected from the second press, so there is nothing to wait for. The
    // pause lets a needless request reach the server before the count is checked.
    await settle();
    expect(requests('GET', '/vitals')).toHaveLength(2);
  });
});

describe('INR tab', () => {
  // The texts are functions so that each string is looked up when its case runs, not while the
  // table is being built. 1.2 and 1.8 give the same words but different colours: the lower one is
  // the more serious.
  it.each([
    [1.2, () => strings.inrLow, colors.negative],
    [1.8, () => strings.inrLow, colors.caution],
    [3.5, () => strings.inrHigh, colors.caution],
  ])('a last INR of %p without a valve shows its banner', async (lastInr, text, color) => {
    stats.inr = { lastInr, avgInr: lastInr, inRangePercent: 0 };
    await showScreen();
    await openTab('inr');
    const banner = screen.getByTestId('inr-banner');
    expect(within(banner).getByText(`\u26A0\uFE0F ${text()}`)).toHaveStyle({ color });
    // The background is the border colour with 15 appended as hexadecimal alpha: 21 of 255, about
    // 8 % opaque.
    expect(banner).toHaveStyle({ borderColor: color, backgroundColor: `${color}15` });
  });

  it('in Arabic the high-INR line is laid out right to left although it starts with "INR"', async () => {
    stats.inr = { lastInr: 3.5, avgInr: 3.5, inRangePercent: 0 };
    await showScreen('ar');
    await openTab('inr');
    // The emoji has no strong direction, so the Latin "INR" would be the first strong text and
    // could turn the line left to right. The leading right-to-left mark and the explicit
    // writingDirection prevent that.
    const line = within(screen.getByTestId('inr-banner')).getByText(/INR مرتفع/);
    expect(line.props.children).toBe('\u200F\u26A0\uFE0F INR مرتفع: خطر النزيف، اتصل بطبيبك');
    expect(line).toHaveStyle({ writingDirection: 'rtl' });
  });

  it('shows the share of the period’s readings in the patient’s target instead of a trend', async () => {
    // Against the target 2.0 – 3.0, 2.4 and 2.6 are inside while 1.8 and 3.5 are outside: 2 of 4,
    // hence 50 %. The statistics answer is empty here, so the share comes from the listed
    // readings.
    records = [1.8, 2.4, 2.6, 3.5].map((inrValue) => aVital({ type: 'inr', inrValue }));
    await showScreen();
    await openTab('inr');
    expect(within(screen.getByTestId('inr-share-banner')).getByText('50 % des mesures dans la zone cible (2.0 – 3.0)')).toBeTruthy();
    expect(screen.queryByTestId('trend-banner')).toBeNull();
  });

  it('answering "valve" removes the 3.5 banner, reloads with the flag and stores the answer', async () => {
    stats.inr = { lastInr: 3.5, avgInr: 3.5, inRangePercent: 0 };
    await showScreen();
    await openTab('inr');
    expect(screen.getByTestId('inr-banner')).toBeTruthy();
    // The flag travels in the query string, so it is compared as the text 'false' and not as a
    // boolean.
    expect(requests('GET', '/vitals/stats').at(-1)?.query).toEqual({ type: 'inr', period: 'week', hasHeartValve: 'false' });

    fireEvent.press(screen.getByTestId('vitals-valve-yes'));
    // Checked without waiting: the banner must go on the press itself, before the new statistics
    // arrive, because 3.5 lies inside the valve range of 2.5 – 4.5.
    expect(screen.queryByTestId('inr-banner')).toBeNull();
    await eventually(() => expect(requests('GET', '/vitals/stats').at(-1)?.query.hasHeartValve).toBe('true'));
    expect(await readHeartValveAnswer()).toBe(true);
    expect(screen.getByText(`${strings.inrChartTitle} · ${strings.inrTargetZoneValve}`)).toBeTruthy();
  });

  it('avgInr 0 shows "-" as the average and the share in range, the last INR still shows', async () => {
    // An average of 0 means that the period has no readings, so the 80 % beside it must not be
    // shown either. The last INR does not depend on the period's average and keeps its status
    // colour.
    stats.inr = { lastInr: 2.4, avgInr: 0, inRangePercent: 80 };
    await showScreen();
    await openTab('inr');
    expect(within(screen.getByTestId('stat-lastInr')).getByText(/2\.4/)).toHaveStyle({ color: colors.positive });
    for (const id of ['avgInr', 'inRangePercent']) {
      expect(within(screen.getByTestId(`stat-${id}`)).getByText(/^\W*-\W*$/)).toHaveStyle({ color: colors.text });
    }
  });

  it('shows no trend banner, even for a falling INR', async () => {
    // The statistics do carry a 'down' trend, so this shows that the INR tab ignores it, not
    // merely that there was none to show.
    stats.inr = { lastInr: 2.5, avgInr: 2.5, weekOverWeekTrend: 'down' };
    await showScreen();
    await openTab('inr');
    expect(screen.queryByTestId('trend-banner')).toBeNull();
    expect(screen.getByText(strings.avkNoteTitle)).toBeTruthy();
  });

  it('a stored "true" is the first answer: the first INR load already carries the valve', async () => {
    // The stored value is an object keyed by account id, written before rendering so that it is
    // there when the screen first reads it.
    await AsyncStorage.setItem(HEART_VALVE_KEY, JSON.stringify({ [SIGNED_IN.id]: true }));
    // The explicit undefined comes after the spread, so it overrides any flag the builder may have
    // set.
    records = [{ ...aVital({ type: 'inr', inrValue: 3.5 }), hasHeartValve: undefined }];
    await showScreen();
    // Reading the stored answer must not cause a second glucose load.
    expect(requests('GET', '/vitals')).toHaveLength(1);
    await openTab('inr');
    expect(requests('GET', '/vitals/stats').at(-1)?.query.hasHeartValve).toBe('true');
    expect(screen.getByTestId('vitals-valve-yes').props.accessibilityState).toMatchObject({ checked: true });
    // Without its own flag, the record is judged by the screen's answer: inside 2.5 – 4.5.
    const row = screen.getByTestId(`vital-row-${records[0]._id}`);
    expect(within(row).getByText(/INR 3\.5/)).toHaveStyle({ color: colors.positive });
    expect(within(row).getByText(' (valve)')).toBeTruthy();
  });

  it('a stored "false" or an unreadable value means no valve', async () => {
    // Only the boolean true under the signed-in account's own id counts. Here that account has the
    // text 'yes', and the true belongs to another key, so the request says 'false'.
    await AsyncStorage.setItem(HEART_VALVE_KEY, JSON.stringify({ [SIGNED_IN.id]: 'yes', other: true }));
    await showScreen();
    await openTab('inr');
    expect(requests('GET', '/vitals/stats').at(-1)?.query.hasHeartValve).toBe('false');
  });
});

describe('answers for another selection', () => {
  it('a slow glucose answer arriving after the switch to INR is never drawn under INR', async () => {
    records = [aVital({ glucoseValue: 1.4, context: 'fasting' }), aVital({ type: 'inr', inrValue: 2.6 })];
    await showScreen();
    // Set after the first load, so that load stays quick and a later glucose list request is held
    // for 300 ms.
    listDelay.glucose = 300;
    // Three presses with no wait between them: going away from glucose and back starts the slow
    // selection again, then INR replaces it while its answer may still be on the way.
    fireEvent.press(screen.getByTestId('vitals-tab-bloodPressure'));
    fireEvent.press(screen.getByTestId('vitals-tab-glucose'));
    fireEvent.press(screen.getByTestId('vitals-tab-inr'));
    await eventually(() => expect(requests('GET', '/vitals/stats').at(-1)?.query.type).toBe('inr'));
    // Waiting 450 ms outlasts the 300 ms delay, so the late glucose answer has landed by the time
    // the rows are checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 450));
    });
    expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(1);
    expect(screen.getByText(/INR 2\.6/)).toBeTruthy();
    expect(screen.queryByText(/1\.40 g\/L/)).toBeNull();
    expect(pointTexts(charts()[0])).toEqual(['2.6']);
  });
});

describe('answers for another period', () => {
  it('a slow answer for the previous period arriving after the switch is never drawn; it shows under its own period', async () => {
    const week = aVital({ glucoseValue: 0.9 });
    const month = aVital({ glucoseValue: 1.6 });
    const quarter = [aVital({ glucoseValue: 0.85 }), aVital({ glucoseValue: 0.95 })];
    // Each period gets different readings, so the rows on screen reveal which period's answer was
    // drawn. Only the month is slow.
    const answers: Record<string, Vital[]> = { week: [week], month: [month], '3months': quarter };
    server.route('GET /vitals', (req) => ({
      body: { success: true, data: answers[req.query.period] ?? [] },
      delayMs: req.query.period === 'month' ? 300 : 0,
    }));
    const rowIds = () => screen.getAllByTestId(/^vital-row-/).map((row) => row.props.testID);
    await showScreen();
    expect(rowIds()).toEqual([`vital-row-${week._id}`]);

    fireEvent.press(screen.getByTestId('vitals-period-month'));
    fireEvent.press(screen.getByTestId('vitals-period-3months'));
    await eventually(() => expect(rowIds()).toEqual(quarter.map((vital) => `vital-row-${vital._id}`)));
    // The month's answer lands meanwhile: the 90 days stay on screen.
    await eventually(() => expect(requests('GET', '/vitals').filter((req) => req.query.period === 'month')).toHaveLength(1));
    // The request check above proves that the month was really asked for; otherwise this test
    // could pass with no late answer at all. The 450 ms then lets that answer arrive.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 450));
    });
    expect(rowIds()).toEqual(quarter.map((vital) => `vital-row-${vital._id}`));
    expect(screen.queryByText(/1\.60 g\/L/)).toBeNull();
    expect(screen.getByTestId('vitals-period-3months').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('vitals-period-month'));
    // Either a kept answer or a new one delayed by 300 ms satisfies this, since the wait allows
    // six seconds.
    await eventually(() => expect(rowIds()).toEqual([`vital-row-${month._id}`]));
  });
});

describe('coming back to the tab', () => {
  it('loads once when first shown, and fetches the tab again on each return', async () => {
    records = [aVital({ glucoseValue: 0.9 })];
    // Stands in for the navigation object so that the test can leave the tab and come back without
    // a real navigator.
    const focus = tabFocus();
    renderWithProviders(<VitalsScreen navigation={focus.navigation} />, { language: 'fr' });
    await eventually(() => expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(1));
    await settle();
    // Mounting and the first focus together must cause one load, not two.
    expect(requests('GET', '/vitals')).toHaveLength(1);

    // Added from another phone meanwhile.
    records.unshift(aVital({ glucoseValue: 1.1 }));
    focus.leave();
    focus.comeBack();
    await eventually(() => expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(2));
    expect(requests('GET', '/vitals')).toHaveLength(2);
    expect(requests('GET', '/vitals/stats')).toHaveLength(2);
  });
});

describe('when the server cannot answer', () => {
  // The message is what the toast is expected to show when a load fails.
  const unavailable = (): RouteReply => ({ status: 503, body: { success: false, message: 'Base indisponible' } });
  // Calls the scroll view's refresh handler directly and awaits it inside act, in place of
  // simulating the pull gesture.
  const pullToRefresh = async () => {
    await act(async () => {
      await screen.getByTestId('vitals-scroll').props.refreshControl.props.onRefresh();
    });
  };

  it('a first load that fails says so with a retry, never the empty history; the retry draws the list', async () => {
    records = [aVital({ glucoseValue: 0.9 })];
    server.route('GET /vitals', unavailable);
    await showScreen();
    await eventually(() => screen.getByTestId('vitals-load-failed'));
    expect(screen.getByText(strings.vital.loadFailed)).toBeTruthy();
    // An empty history would tell the patient that no readings exist, which a failed load cannot
    // know. The empty-chart text is ruled out for the same reason.
    expect(screen.queryByText(strings.noMeasurements)).toBeNull();
    expect(screen.queryByText(strings.noMeasurementsForPeriod)).toBeNull();

    // The normal handler goes back before the retry is pressed, so the retry meets a working
    // server.
    server.route('GET /vitals', listOf);
    fireEvent.press(screen.getByRole('button', { name: strings.vital.retry }));
    await eventually(() => expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(1));
    expect(screen.queryByTestId('vitals-load-failed')).toBeNull();
  });

  it('a failed refetch keeps the readings shown under the offline bar, which goes once an answer comes', async () => {
    records = [aVital({ glucoseValue: 0.9 })];
    await showScreen();
    expect(screen.queryByTestId('vitals-offline')).toBeNull();

    server.route('GET /vitals', unavailable);
    await pullToRefresh();
    await eventually(() => screen.getByTestId('vitals-offline'));
    expect(screen.getByText('Base indisponible')).toBeTruthy();
    // The earlier readings stay while the bar and the message report the failure.
    expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(1);

    server.route('GET /vitals', listOf);
    await pullToRefresh();
    await eventually(() => expect(screen.queryByTestId('vitals-offline')).toBeNull());
    expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(1);
  });
});

describe('adding a measurement', () => {
  it('glucose "1,2" in French is saved as 1.2, the form closes and the list reloads', async () => {
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('vitals-add'));
    // A decimal comma, as typed in French; the request must carry the number 1.2.
    fireEvent.changeText(screen.getByTestId('vital-glucose-input'), '1,2');
    fireEvent.press(screen.getByTestId('vital-context-button'));
    fireEvent.press(screen.getByTestId('vital-context-postMeal'));
    fireEvent.changeText(screen.getByTestId('vital-notes-input'), 'après le déjeuner');
    fireEvent.press(screen.getByTestId('vital-save'));

    expect(await eventually(() => screen.getByText(strings.measurementSaved))).toBeTruthy();
    const [post] = requests('POST', '/vitals');
    expect(post.body).toMatchObject({ type: 'glucose', glucoseValue: 1.2, context: 'postMeal', notes: 'après le déjeuner' });
    // The form's time was left alone, so takenAt must be close to the moment of saving: less than
    // a minute old.
    expect(Date.now() - Date.parse((post.body as Vital).takenAt)).toBeLessThan(60_000);
    // Closing and reloading are awaited separately, since the sheet can go before the new list has
    // arrived.
    await eventually(() => expect(screen.queryByTestId('add-vital-sheet')).toBeNull());
    await eventually(() => expect(screen.getAllByTestId(/^vital-row-/)).toHaveLength(1));
    // Cleared for the next one.
    fireEvent.press(screen.getByTestId('vitals-add'));
    expect(screen.getByTestId('vital-glucose-input').props.value).toBe('');
  });

  // Success is decided by the body as well as the status: a 200 with success false is a refusal.
  // The server's message is shown for a refusal and for the 400, while the 500 shows the general
  // text instead of 'Panne'.
  it.each([
    ['a refusal', { status: 200, body: { success: false, message: 'Valeur refusée' } }, () => 'Valeur refusée'],
    ['a refusal without a message', { status: 200, body: { success: false } }, () => strings.serverError],
    ['a rejected request', { status: 400, body: { success: false, message: 'Tension hors limites' } }, () => 'Tension hors limites'],
    ['a server failure', { status: 500, body: { success: false, message: 'Panne' } }, () => strings.serverError],
  ])('%s keeps the form open with what was typed', async (_case, reply, message) => {
    server.route('POST /vitals', () => reply);
    await showScreen('fr');
    await openTab('bloodPressure');
    fireEvent.press(screen.getByTestId('vitals-add'));
    fireEvent.changeText(screen.getByTestId('vital-systolic-input'), '135');
    fireEvent.changeText(screen.getByTestId('vital-diastolic-input'), '85');
    fireEvent.press(screen.getByTestId('vital-save'));

    expect(await eventually(() => screen.getByText(message()))).toBeTruthy();
    expect(screen.getByTestId('add-vital-sheet')).toBeTruthy();
    expect(screen.getByTestId('vital-systolic-input').props.value).toBe('135');
    expect(screen.getByTestId('vital-diastolic-input').props.value).toBe('85');
    // One request only: a failed save is not sent again by itself.
    expect(requests('POST', '/vitals')).toHaveLength(1);
  });

  it('a double tap on save sends one request', async () => {
    // The 100 ms delay keeps the first save pending while the second press happens; an instant
    // answer could close the form first and hide a double send.
    server.route('POST /vitals', () => ({ status: 201, body: { success: true, data: {} }, delayMs: 100 }));
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('vitals-add'));
    fireEvent.changeText(screen.getByTestId('vital-glucose-input'), '0.95');
    fireEvent.press(screen.getByTestId('vital-save'));
    fireEvent.press(screen.getByTestId('vital-save'));
    expect(await eventually(() => screen.getByText(strings.measurementSaved))).toBeTruthy();
    expect(requests('POST', '/vitals')).toHaveLength(1);
  });

  it('an INR with the valve answer sends the flag and keeps "true" stored; the screen follows the form', async () => {
    await showScreen('fr');
    await openTab('inr');
    fireEvent.press(screen.getByTestId('vitals-add'));
    fireEvent.press(screen.getByTestId('valve-option-yes'));
    // The screen's own valve choice changes as soon as the form's option is pressed, before
    // anything is saved.
    expect(screen.getByTestId('vitals-valve-yes').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByTestId('vital-inr-input'), '2,5');
    fireEvent.press(screen.getByTestId('vital-save'));

    expect(await eventually(() => screen.getByText(strings.measurementSaved))).toBeTruthy();
    // In the body the flag is a boolean, unlike the text used in the query of the statistics
    // request.
    expect(requests('POST', '/vitals')[0].body).toMatchObject({ type: 'inr', inrValue: 2.5, hasHeartValve: true });
    expect(await readHeartValveAnswer()).toBe(true);
  });
});

describe('deleting a measurement', () => {
  it('asks first, and a double tap on the confirmation sends one request', async () => {
    records = [aVital({ glucoseValue: 0.9 }), aVital({ glucoseValue: 1 })];
    // Taken before the deletion, because the DELETE handler replaces the records array.
    const [first] = records;
    await showScreen('fr');
    fireEvent.press(screen.getByTestId(`vital-delete-${first._id}`));
    expect(screen.getByText(strings.deleteVitalConfirm)).toBeTruthy();
    // Looked up once and pressed twice, so the second press goes to the same button even if the
    // dialog is already closing.
    const confirm = screen.getByRole('button', { name: strings.yesDelete });
    fireEvent.press(confirm);
    fireEvent.press(confirm);

    expect(await eventually(() => screen.getByText(strings.vitalDeletedSuccess))).toBeTruthy();
    expect(requests('DELETE', `/vitals/${first._id}`)).toHaveLength(1);
    // The reload crosses a real socket; a busy machine can take its time.
    await eventually(() => expect(screen.queryByTestId(`vital-row-${first._id}`)).toBeNull(), 15_000);
  });

  it('cancelling sends nothing; a refused deletion shows its message and keeps the row', async () => {
    records = [aVital({ glucoseValue: 0.9 })];
    const [only] = records;
    // A refusal with no error status: success false alone must be enough to keep the row.
    server.route('DELETE /vitals/:id', () => ({ body: { success: false, message: 'Suppression impossible' } }));
    await showScreen('fr');
    fireEvent.press(screen.getByTestId(`vital-delete-${only._id}`));
    fireEvent.press(screen.getByRole('button', { name: strings.cancel }));
    // Gives a wrongly sent deletion time to reach the server, so that the zero below means
    // something.
    await settle();
    expect(requests('DELETE', `/vitals/${only._id}`)).toHaveLength(0);

    fireEvent.press(screen.getByTestId(`vital-delete-${only._id}`));
    fireEvent.press(screen.getByRole('button', { name: strings.yesDelete }));
    expect(await eventually(() => screen.getByText('Suppression impossible'))).toBeTruthy();
    // The row must survive the refusal; it may go only after the server has accepted the deletion.
    expect(screen.getByTestId(`vital-row-${only._id}`)).toBeTruthy();
  });
});

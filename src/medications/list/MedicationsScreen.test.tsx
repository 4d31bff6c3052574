/*
 * Mounts the medication screens in a navigator against a local test server and checks what the
 * list shows and which requests it sends. Before each test a signed-in phone, two medications and
 * a fresh server are set up; a test then changes the records, a route or the connection, and opens
 * the list. Changes meant for the first load must come before `openList`, those meant for a reload
 * after the first rows are on screen. The helpers read the spinner, the offline bar and the list
 * requests, or pull the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aMedication } from '../../../test/builders';
import {
  medicationNavigation,
  medicationsResource,
  renderMedicationScreens,
  routeNames,
  settle,
  signedInPhone,
} from '../../../test/medicationsTestKit';
import { createTestQueryClient } from '../../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../../test/support/testServer';
import type { Medication } from '@/api/records';
import { queryKeys } from '@/api/serverState/queryKeys';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';

/**
 * Both are rebuilt before each test, so a test may delete records or replace routes without
 * touching the next one.
 */
let server: TestServer;
let resource: ReturnType<typeof medicationsResource>;
/**
 * Undoes `useUnreachableServer`. A test that reconnects by itself sets it back to null, so that
 * `afterEach` does not undo it twice.
 */
let restore: (() => void) | null = null;

/**
 * The pair covers both sides of a row: this one has an indication and the builder's fixed plan,
 * the next has no indication and a variable plan.
 */
const doliprane = aMedication({ _id: 'med-a', name: 'Doliprane', dosage: '500 mg', indication: 'douleur' });
const coumadine = aMedication({ _id: 'med-b', name: 'Coumadine', dosage: '2 mg', scheduleType: 'variable' });

beforeEach(async () => {
  setLogSink(() => undefined);
  await signedInPhone();
  resource = medicationsResource([doliprane, coumadine]);
  server = await startTestServer(resource.routes);
});

// Runs after a failed test too, so a connection cut halfway through a test is restored for the
// next one.
afterEach(async () => {
  restore?.();
  restore = null;
  setLogSink();
  await server.close();
});

/**
 * The default client is created on each call, so no cached list passes from one test to another.
 * The promise does not wait for the rows: callers look for them with `findBy`.
 */
async function openList(language: 'ar' | 'fr' = 'fr', queryClient = createTestQueryClient()) {
  await renderMedicationScreens([{ name: 'Main' }], { language, queryClient });
}

const spinner = () => screen.queryByRole('progressbar');
const offlineBar = () => screen.queryByTestId('offline-bar');
/**
 * Calls the refresh handler straight from the list's props, in place of the gesture. That handler
 * returns nothing to wait for, so callers follow with `waitFor`.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('medications-list').props.refreshControl.props.onRefresh();
  });
/**
 * The path must match exactly, so a request for one medication's detail is not counted.
 */
const listRequests = () => server.requests.filter((request) => request.method === 'GET' && request.path === '/medications');

test('rows in the server order: name, dosage, indication only when given, and the kind of plan', async () => {
  await openList();
  const first = await screen.findByTestId('medication-item-med-a');
  expect(within(first).getByText('Doliprane')).toBeTruthy();
  expect(within(first).getByText(`${strings.dosage}: \u2068500 mg\u2069`)).toBeTruthy();
  expect(within(first).getByText(`${strings.indication}: \u2068douleur\u2069`)).toBeTruthy();
  expect(within(first).getByText(strings.fixedDose)).toBeTruthy();

  const second = screen.getByTestId('medication-item-med-b');
  // Without an indication: the name and one line.
  expect(within(second).queryByText(new RegExp(`^${strings.indication}`))).toBeNull();
  expect(within(second).getByText(strings.variableDose)).toBeTruthy();
  // The pattern also fits the course and stock texts inside a row, so this exact list holds as
  // long as neither medication shows one.
  const names = screen.getAllByTestId(/^medication-item-/).map((row) => row.props.testID);
  expect(names).toEqual(['medication-item-med-a', 'medication-item-med-b']);
});

test('a plan without a type shows the variable badge', async () => {
  // The cast lets the record go without a type, which `Medication` does not allow.
  resource.records.set('med-c', { ...aMedication({ _id: 'med-c' }), scheduleType: undefined } as unknown as Medication);
  await openList();
  expect(within(await screen.findByTestId('medication-item-med-c')).getByText(strings.variableDose)).toBeTruthy();
});

test('the first load covers the screen and shows no empty state; an empty account then gets the empty state', async () => {
  resource.records.clear();
  // The 200 ms delay keeps the first load open long enough to see the spinner; without it the
  // empty answer could arrive before the checks below.
  server.route('GET /medications', () => ({ body: { success: true, data: [] }, delayMs: 200 }));
  await openList();
  expect(spinner()).toBeTruthy();
  expect(screen.queryByText(strings.noMedicationsAdded)).toBeNull();

  expect(await screen.findByText(strings.noMedicationsAdded)).toBeTruthy();
  expect(spinner()).toBeNull();
  // The header's add button carries the same label, so the empty state's button is found by
  // leaving out the header's testID.
  const emptyStateButton = screen
    .getAllByRole('button', { name: strings.addMedication })
    .find((button) => button.props.testID !== 'medications-add');
  fireEvent.press(emptyStateButton!);
  await settle();
  expect(routeNames()).toEqual(['Main', 'AddMedication']);
});

test('a row opens its detail; the add button opens the form', async () => {
  await openList();
  fireEvent.press(await screen.findByTestId('medication-item-med-b'));
  await settle();
  expect(medicationNavigation.getCurrentRoute()).toMatchObject({ name: 'MedicationDetail', params: { medicationId: 'med-b' } });
  act(() => medicationNavigation.goBack());
  await settle();
  fireEvent.press(screen.getByTestId('medications-add'));
  await settle();
  expect(medicationNavigation.getCurrentRoute()).toMatchObject({ name: 'AddMedication' });
});

test('every failed load shows one toast with its message and keeps the list', async () => {
  await openList();
  await screen.findByTestId('medication-item-med-a');
  // Cut only once a row is on screen, so the load that fails has a list to keep.
  restore = useUnreachableServer();
  // Opening the detail and coming back gives the list the focus again, and that starts the load
  // under test.
  act(() => medicationNavigation.navigate('MedicationDetail', { medicationId: 'med-a' }));
  await settle();
  act(() => medicationNavigation.goBack());
  expect(await screen.findByText(strings.networkError)).toBeTruthy();
  expect(screen.getAllByRole('alert', { name: strings.networkError })).toHaveLength(1);
  expect(screen.getByTestId('medication-item-med-a')).toBeTruthy();
  // A later focus load is silent: no covering spinner while the list is on screen.
  expect(spinner()).toBeNull();
});

test('a pull reloads with its own indicator; an older answer arriving late is dropped', async () => {
  await openList();
  await screen.findByTestId('medication-item-med-b');
  // A focus load answers late with the list as it was; a pull that started after it answers at once.
  const stale = [...resource.records.values()];
  // Answers with the copy taken above, which still holds med-b after the record is deleted. The
  // 300 ms delay lets the later pull overtake it.
  server.route('GET /medications', () => ({ body: { success: true, data: stale }, delayMs: 300 }));
  act(() => medicationNavigation.navigate('MedicationDetail', { medicationId: 'med-a' }));
  await settle();
  act(() => medicationNavigation.goBack());
  // The list, the detail, then the focus load on return: that one is on its way.
  await waitForRequests(server, 3);
  resource.records.delete('med-b');
  // Set after the focus request has arrived, so this prompt answer serves the pull while the
  // delayed one is still on its way.
  server.route('GET /medications', () => ({ body: { success: true, data: [...resource.records.values()] } }));
  await act(async () => {
    void screen.getByTestId('medications-list').props.refreshControl.props.onRefresh();
  });
  // 150 ms is enough for the pull's answer and too short for the one delayed by 300 ms; the 400 ms
  // wait further down then takes the test past it.
  await settle(150);
  expect(screen.queryByTestId('medication-item-med-b')).toBeNull();
  // The focus load's answer, older than the pull, arrives now and is dropped.
  await settle(400);
  // The opening load, the focus load and the pull. The count proves the late request was really
  // sent, so the missing row comes from dropping its answer.
  expect(listRequests()).toHaveLength(3);
  expect(screen.queryByTestId('medication-item-med-b')).toBeNull();
  expect(spinner()).toBeNull();
});

test('a medication added through the form shows in the list on return, without a pull', async () => {
  await openList('ar');
  fireEvent.press(await screen.findByTestId('medications-add'));
  await settle();
  fireEvent.changeText(screen.getByTestId('medication-name'), 'Amlodipine');
  fireEvent.changeText(screen.getByTestId('medication-dosage'), '5 mg');
  fireEvent.press(screen.getByTestId('medication-save'));
  // The form closes by itself after saving; the longer limit gives the save and the way back more
  // than the default second.
  await waitFor(() => expect(routeNames()).toEqual(['Main']), { timeout: 2500 });
  expect(await screen.findByText('Amlodipine')).toBeTruthy();
});

describe('without the server', () => {
  test('a list on screen stays under the offline bar when a fetch fails, and the bar goes once one succeeds', async () => {
    await openList();
    await screen.findByTestId('medication-item-med-a');
    // No bar before the cut, so the one seen later comes from the failed fetch.
    expect(offlineBar()).toBeNull();

    restore = useUnreachableServer();
    await pull();
    await waitFor(() => expect(offlineBar()).toBeTruthy());
    expect(offlineBar()).toHaveProp('accessibilityLabel', strings.offlineWarning);
    expect(screen.getByText(strings.offlineWarning)).toBeTruthy();
    expect(screen.getAllByTestId(/^medication-item-/).map((row) => row.props.testID)).toEqual([
      'medication-item-med-a',
      'medication-item-med-b',
    ]);
    expect(screen.queryByText(strings.noMedicationsAdded)).toBeNull();

    restore();
    restore = null;
    await pull();
    await waitFor(() => expect(offlineBar()).toBeNull());
    expect(screen.getByTestId('medication-item-med-a')).toBeTruthy();
  });

  test('the copy kept on the phone shows at an offline start, under the bar and without the covering spinner', async () => {
    const client = createTestQueryClient();
    // Stands for the stored copy. It is placed under the list's query key before the screen
    // mounts, and holds one medication that the unreachable server cannot have sent.
    client.setQueryData(queryKeys.medications.list(), [coumadine]);
    restore = useUnreachableServer();
    await openList('ar', client);
    // Once the bar is up the fetch has failed, so the checks after it see the settled screen.
    await waitFor(() => expect(offlineBar()).toBeTruthy());
    expect(screen.getByTestId('medication-item-med-b')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  test('a first load that fails shows the failure with a retry, never the empty state; the retry brings the list', async () => {
    restore = useUnreachableServer();
    await openList();
    expect(await screen.findByText(strings.medicationEdit.listLoadFailed)).toBeTruthy();
    expect(screen.getByText(strings.networkError)).toBeTruthy();
    expect(screen.queryByText(strings.noMedicationsAdded)).toBeNull();
    // The bar goes with a list that may be old; with nothing to show, the failure view takes its
    // place.
    expect(offlineBar()).toBeNull();
    expect(spinner()).toBeNull();

    restore();
    restore = null;
    fireEvent.press(screen.getByRole('button', { name: strings.medicationEdit.retry }));
    expect(await screen.findByTestId('medication-item-med-a')).toBeTruthy();
    expect(screen.queryByText(strings.medicationEdit.listLoadFailed)).toBeNull();
  });

  test("a refused first load shows the server's words with the retry", async () => {
    // The server does answer here, but with `success: false`: its own message is shown instead of
    // the network error.
    server.route('GET /medications', () => ({ body: { success: false, message: 'Compte suspendu' } }));
    await openList();
    expect(await screen.findByText('Compte suspendu')).toBeTruthy();
    expect(screen.getByRole('button', { name: strings.medicationEdit.retry })).toBeTruthy();
    expect(screen.queryByText(strings.noMedicationsAdded)).toBeNull();
  });

  test('a screen under another one sends nothing until it is shown', async () => {
    // Both screens are in the stack with the form on top, so the list has no focus and must send
    // nothing. Going back then causes exactly one request.
    await renderMedicationScreens([{ name: 'Main' }, { name: 'AddMedication' }], { language: 'fr' });
    await settle(100);
    expect(listRequests()).toHaveLength(0);
    act(() => medicationNavigation.goBack());
    expect(await screen.findByTestId('medication-item-med-a')).toBeTruthy();
    expect(listRequests()).toHaveLength(1);
  });
});

describe('read by a screen reader', () => {
  // The expected sentences are functions because the table is built before any test runs, while
  // `strings` follows the language that `openList` sets. The two cases differ in indication, plan
  // and alarm, and in the comma each language uses.
  test.each([
    [
      'fr',
      aMedication({ _id: 'med-s', name: 'Doliprane', dosage: '500 mg', indication: 'douleur', notificationsEnabled: true }),
      () => `Doliprane, ${strings.dosage}: \u2068500 mg\u2069, ${strings.indication}: \u2068douleur\u2069, ${strings.fixedDose}, Alarme activée`,
    ],
    [
      'ar',
      aMedication({ _id: 'med-s', name: 'Sintrom', dosage: '4 mg', scheduleType: 'variable', notificationsEnabled: false }),
      () => `Sintrom، ${strings.dosage}: \u20684 mg\u2069، ${strings.variableDose}، المنبه متوقف`,
    ],
  ] as const)('in %s a row is one button saying its name, dose, plan and alarm', async (language, medication, sentence) => {
    resource.records.clear();
    resource.records.set(medication._id, medication);
    await openList(language);
    const row = await screen.findByTestId('medication-item-med-s');
    expect(row).toHaveProp('accessibilityRole', 'button');
    expect(row).toHaveProp('accessibilityLabel', sentence());
  });
});

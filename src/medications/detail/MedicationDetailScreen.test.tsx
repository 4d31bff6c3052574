// The Android switch's drawn position is its host prop "on".
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aMedication } from '../../../test/builders';
import {
  alarmsOf,
  medicationNavigation,
  medicationsResource,
  renderMedicationScreens,
  routeNames,
  settle,
  signedInPhone,
} from '../../../test/medicationsTestKit';
import { startTestServer, useUnreachableServer, type TestServer } from '../../../test/support/testServer';
import type { Medication } from '@/api/records';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { lightColors } from '@/theme/palettes';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { snoozeMedicationAlarm } from '@/reminders/alarmScheduler';
import { upsertPlannedMedication } from '@/reminders/reminderPlanner';

// UTC+1 test phone.
let server: TestServer;
/**
 * Made anew before each test, so a record that one test changes or deletes is back for the next.
 */
let resource: ReturnType<typeof medicationsResource>;
/**
 * Undoes useUnreachableServer. It is kept out here so that afterEach can call it even when a test
 * fails halfway; null means there is nothing to undo.
 */
let restore: (() => void) | null = null;
/**
 * Keeps the level and prefix of each log line, enough to check that a failure was logged without
 * tying the tests to its details.
 */
let logs: { level: string; prefix: string }[];

/**
 * The times are stored in UTC, so 07:00 and 19:00 read 08:00 and 20:00 on the UTC+1 test phone.
 * Two days with two times each make four weekly alarms, the number the alarm tests below count on.
 */
const fixed = aMedication({
  _id: 'med-1',
  name: 'Metformine',
  dosage: '850 mg',
  indication: 'diabète',
  notes: 'après le repas',
  specificInstructions: 'avec un grand verre',
  repeatType: 'specific_days',
  specificDays: ['Mon', 'Thu'],
  fixedTimes: ['07:00', '19:00'],
  startDate: '2026-03-05T09:00:00.000Z',
});

// The log sink is in place before anything else runs, so what is logged while signing in is
// collected too. The server needs the resource's routes, so the resource is made first.
beforeEach(async () => {
  logs = [];
  setLogSink((level, prefix) => logs.push({ level, prefix }));
  await signedInPhone();
  resource = medicationsResource([fixed]);
  server = await startTestServer(resource.routes);
});

// Real timers come back first, because the deletion test fakes them and a wait during the clean-up
// could otherwise hang on a clock that nothing advances.
afterEach(async () => {
  jest.useRealTimers();
  restore?.();
  restore = null;
  setLogSink();
  await server.close();
});

/**
 * Main lies under the detail screen, so going back has a place to land and routeNames can tell
 * "went back" from "stayed".
 */
async function openDetail(id = 'med-1', language: 'ar' | 'fr' = 'fr') {
  await renderMedicationScreens([{ name: 'Main' }, { name: 'MedicationDetail', params: { medicationId: id } }], { language });
  await settle();
}

/**
 * A function, not a stored element: each call finds the switch as it is drawn at that moment,
 * after any re-render.
 */
const alarmSwitch = () => screen.getByTestId('detail-alarm-switch');
/**
 * Filters by method only, whatever the path, and reads the list at the time of the call. A count
 * of PUT or DELETE therefore covers every such request since the server started in beforeEach.
 */
const requestsOf = (method: string) => server.requests.filter((request) => request.method === method);

describe('what the screen shows', () => {
  test('a fixed plan on specific days: local times, how often, start date, notes and instructions', async () => {
    await openDetail();
    expect(screen.getByText('Metformine')).toBeTruthy();
    expect(within(screen.getByTestId('detail-fixed-times')).getByText('08:00  |  20:00 (Jours spécifiques : Lun, Jeu)')).toBeTruthy();
    expect(screen.getByText('5 mars 2026')).toBeTruthy();
    expect(screen.getByText('diabète')).toBeTruthy();
    expect(screen.getByText('"après le repas"')).toBeTruthy();
    expect(screen.getByText('"avec un grand verre"')).toBeTruthy();
    expect(screen.getByText(strings.fixedDose)).toBeTruthy();
    expect(alarmSwitch()).toHaveProp('on', true);
    // A fixed plan has no weekly doses to show, so no tab is drawn at all.
    expect(screen.queryByRole('tab')).toBeNull();
    // The first load and the first focus are one request.
    expect(requestsOf('GET').filter((request) => request.path === '/medications/med-1')).toHaveLength(1);
  });

  // Friday is left out of weeklyDoses on purpose: a missing day must read as no dose, not as an
  // empty row. The reminder at 19:30 UTC reads 20:30 on this phone.
  test('a variable plan has a weekly tab: half a tablet on Monday, none on a missing Friday', async () => {
    resource.records.set(
      'med-2',
      aMedication({ _id: 'med-2', scheduleType: 'variable', weeklyDoses: { Mon: '0.5', Sat: '1' } as never, weeklyReminderTime: '19:30' }),
    );
    await openDetail('med-2');
    expect(within(screen.getByTestId('detail-reminder-time')).getByText('20:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-tab-weekly'));
    expect(within(screen.getByTestId('detail-weekly-Mon')).getByText(strings.doseOptions[2])).toBeTruthy();
    expect(within(screen.getByTestId('detail-weekly-Fri')).getByText('Aucune')).toBeTruthy();
    expect(screen.getByTestId('detail-tab-weekly')).toHaveProp('accessibilityState', { selected: true });
  });

  // The server is made unreachable before the screen opens, so there is no earlier record to fall
  // back on. The failure must then be told once, by the error view, and not a second time by a
  // toast.
  test('a first load without connection shows the load error view and no toast; its link goes back', async () => {
    restore = useUnreachableServer();
    await openDetail();
    expect(await screen.findByText(strings.medDetailLoadError)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: strings.back }));
    await settle();
    expect(routeNames()).toEqual(['Main']);
  });

  // This answer claims success but carries no record, so checking the success flag alone would let
  // an empty screen through.
  test('an answer without the record shows the load error view, not an empty screen', async () => {
    server.route('GET /medications/:id', () => ({ body: { success: true, data: null } }));
    await openDetail();
    expect(await screen.findByText(strings.medDetailLoadError)).toBeTruthy();
  });

  test('after a failed first load, retry shows the medication once the server answers', async () => {
    restore = useUnreachableServer();
    await openDetail();
    expect(await screen.findByText(strings.medDetailLoadError)).toBeTruthy();
    // The connection has to be back before retry is pressed. Clearing restore afterwards keeps
    // afterEach from undoing it a second time.
    restore();
    restore = null;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Metformine')).toBeTruthy();
    expect(screen.queryByText(strings.medDetailLoadError)).toBeNull();
  });

  // The failure is set only after the first load has succeeded. Opening the form and going back
  // gives the detail screen the focus again, and that is what starts the second load.
  test('a later load that fails keeps the medication and shows the failure in a toast', async () => {
    await openDetail();
    resource.fail('GET /medications/:id');
    act(() => medicationNavigation.navigate('AddMedication', { medication: fixed }));
    await settle();
    act(() => medicationNavigation.goBack());
    expect(await screen.findByText(strings.serverError)).toBeTruthy();
    expect(screen.getByText('Metformine')).toBeTruthy();
  });
});

// The label joins the title and the value, so the times are not heard without what they are for.
// The buttons are looked up by role and name, which fails if one of them loses its spoken name.
test('a screen reader reads each fact as one sentence and each control by its name', async () => {
  await openDetail();
  expect(screen.getByTestId('detail-fixed-times')).toHaveProp(
    'accessibilityLabel',
    'Horaires des prises : 08:00  |  20:00 (Jours spécifiques : Lun, Jeu)',
  );
  for (const name of ['Retour', strings.editMedication, strings.delete, strings.history.open]) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
  expect(screen.getByRole('header', { name: 'Metformine' })).toBeTruthy();
});

describe('the header follows the reading direction', () => {
  // Rows are laid out from the start side in both directions, so child order is the order read.
  const order = () =>
    screen
      .getByTestId('medication-detail-header')
      .findAll((node) => typeof node.props.testID === 'string' && typeof node.type === 'string')
      .map((node) => node.props.testID as string)
      .filter((id) => ['medication-detail-back', 'medication-edit', 'medication-delete'].includes(id));

  // The order of the controls is the same in both languages; the arrow icon alone changes, since
  // "back" points right when reading from right to left.
  test.each([
    ['fr', 'arrow-back-outline'],
    ['ar', 'arrow-forward-outline'],
  ] as const)('%s: back on the start side, edit then delete at the end', async (language, arrow) => {
    await openDetail('med-1', language);
    // More than one host node can carry the same testID, so the Set drops the repeats while
    // keeping the order in which each was first met.
    expect([...new Set(order())]).toEqual(['medication-detail-back', 'medication-edit', 'medication-delete']);
    expect(within(screen.getByTestId('medication-detail-back')).UNSAFE_getByProps({ name: arrow })).toBeTruthy();
  });
});

describe('the alarm switch', () => {
  test('switching off while the medications list request fails leaves no alarm of that medication, snooze included', async () => {
    await upsertPlannedMedication(fixed);
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Metformine', dose: '850 mg', photo: '' });
    // Four weekly alarms from the plan (two days, two times) and one snooze.
    expect(alarmsOf('med-1')).toHaveLength(5);
    // Only the list request fails; the single record and its change still go through. Removing the
    // alarms must therefore not depend on having the whole list.
    resource.fail('GET /medications');
    await openDetail();

    fireEvent(alarmSwitch(), 'valueChange', false);

    expect(await screen.findByText(strings.notificationsDisabledSuccess)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightColors.infoFill });
    // The body holds the one changed field, so the switch cannot overwrite other values of the
    // record.
    expect(requestsOf('PUT')).toHaveLength(1);
    expect(requestsOf('PUT')[0].body).toEqual({ notificationsEnabled: false });
    expect(alarmSwitch()).toHaveProp('on', false);
    expect(alarmsOf('med-1')).toEqual([]);

    fireEvent(alarmSwitch(), 'valueChange', true);
    expect(await screen.findByText(strings.notificationsEnabledSuccess)).toBeTruthy();
    // Switching on plans the four weekly alarms again from the record. The snooze does not come
    // back: it was not part of the plan.
    expect(alarmsOf('med-1')).toEqual(['08:00 weekly', '08:00 weekly', '20:00 weekly', '20:00 weekly']);
  });

  // The refusal is an answer with success false and a message, not a failed request, so the
  // server's own text is what must reach the toast.
  test("a refusal leaves the switch where the record puts it and shows the server's words", async () => {
    server.route('PUT /medications/:id', () => ({ body: { success: false, message: 'Modification refusée' } }));
    await openDetail();
    fireEvent(alarmSwitch(), 'valueChange', false);
    expect(await screen.findByText('Modification refusée')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightColors.error });
    expect(alarmSwitch()).toHaveProp('on', true);
    // No alarm was planned before this test opened the screen, so an empty list shows that the
    // refused change did not plan one either.
    expect(alarmsOf('med-1')).toEqual([]);
  });

  test('a focus load that answers after the switch does not flip it back', async () => {
    await openDetail();
    // The next load answers late, with the record as it was before the switch; later ones as it is.
    const before: Medication = { ...fixed };
    // True for one request only: the next load gets the old record 300 ms late, and any later one
    // gets the record as it then is.
    let late = true;
    server.route('GET /medications/:id', ({ params }) => {
      if (!late) return { body: { success: true, data: resource.records.get(params.id) } };
      late = false;
      return { body: { success: true, data: before }, delayMs: 300 };
    });
    act(() => medicationNavigation.navigate('AddMedication', { medication: fixed }));
    await settle();
    act(() => medicationNavigation.goBack());
    await settle();
    // The switch is changed while the late answer is still on its way; this overlap is the case
    // under test.
    fireEvent(alarmSwitch(), 'valueChange', false);
    await screen.findByText(strings.notificationsDisabledSuccess);
    // Waits longer than the 300 ms delay, so the old record has arrived by the time the switch is
    // checked. With a shorter wait the test could pass without the late answer ever being handled.
    await settle(400);
    // Proves that coming back did send a second load; without one there would be no late answer to
    // ignore.
    expect(requestsOf('GET').length).toBeGreaterThanOrEqual(2);
    expect(alarmSwitch()).toHaveProp('on', false);
  });

  // The server accepts the change and then the phone's alarm service fails. The two rows cover
  // both directions, each with its own text, because alarms left on the phone and alarms missing
  // from it are different news for the user.
  test.each([
    ['off', true, false, "Rappels désactivés sur votre compte, mais ils n'ont pas pu être retirés de ce téléphone. Rouvrez l'application ou réessayez."],
    ['on', false, true, "Rappels activés sur votre compte, mais ils n'ont pas pu être programmés sur ce téléphone. Rouvrez l'application ou réessayez."],
  ])('switching %s when the phone cannot re-plan: an error toast, and the server change stands on screen', async (_label, before, after, shown) => {
    // Set before the screen opens, so that the switch starts from the opposite of the value it is
    // changed to.
    resource.records.set('med-1', { ...fixed, notificationsEnabled: before });
    await openDetail();
    alarmSimulation.setFailing('getTriggerNotifications', new Error('alarm service gone'));
    fireEvent(alarmSwitch(), 'valueChange', after);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightColors.error });
    // Neither success text may appear: the change is only half done, and a success toast would
    // hide that the phone's alarms do not match the account.
    expect(screen.queryByText(strings.notificationsEnabledSuccess)).toBeNull();
    expect(screen.queryByText(strings.notificationsDisabledSuccess)).toBeNull();
    expect(logs).toContainEqual({ level: 'warn', prefix: 'Re-planning after the alarm switch failed:' });
    // The switch follows the record on the server, not the state of the phone's alarms, so it
    // keeps the new value despite the error.
    expect(alarmSwitch()).toHaveProp('on', after);
    expect(resource.records.get('med-1')?.notificationsEnabled).toBe(after);
  });

  // Both events are fired before the first request can be answered, so the second must be dropped
  // while the first is still running.
  test('one request for two quick changes', async () => {
    await openDetail();
    fireEvent(alarmSwitch(), 'valueChange', false);
    fireEvent(alarmSwitch(), 'valueChange', false);
    await screen.findByText(strings.notificationsDisabledSuccess);
    expect(requestsOf('PUT')).toHaveLength(1);
  });
});

describe('deleting', () => {
  test('asks first; cancelling changes nothing', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('medication-delete'));
    expect(screen.getByText(strings.deleteMedicationConfirm)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.cancel }));
    await settle();
    expect(screen.queryByText(strings.deleteMedicationConfirm)).toBeNull();
    // Counted after settling, so a request sent late would be seen too.
    expect(requestsOf('DELETE')).toEqual([]);
  });

  test('one request, the success text, alarms and snoozes gone, and back 1500 ms later', async () => {
    // The clock is faked to step through the delay before going back. nextTick, setImmediate and
    // queueMicrotask stay real, because the requests to the test server and the promises waiting
    // on them need these to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await upsertPlannedMedication(fixed);
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Metformine', dose: '850 mg', photo: '' });
    await openDetail();
    fireEvent.press(screen.getByTestId('medication-delete'));
    const confirm = screen.getByRole('button', { name: 'Oui, supprimer' });
    // The same button is pressed twice, as in a quick double tap. The element is looked up once
    // beforehand, since the dialog may be gone after the first press.
    fireEvent.press(confirm);
    fireEvent.press(confirm);

    expect(await screen.findByText('Médicament supprimé avec succès')).toBeTruthy();
    expect(requestsOf('DELETE')).toHaveLength(1);
    expect(resource.records.has('med-1')).toBe(false);
    expect(alarmsOf('med-1')).toEqual([]);
    // 1400 ms is short of the 1500 ms delay, so the screen is still there to show the success
    // text. The 150 ms added below bring the total to 1550, past it.
    await act(() => jest.advanceTimersByTimeAsync(1400));
    expect(routeNames()).toEqual(['Main', 'MedicationDetail']);
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(routeNames()).toEqual(['Main']);
  });

  // The record is deleted on the server first, and only then does removing the alarms fail. The
  // user must learn that the deletion itself worked, so neither the plain success text nor a
  // general error would do.
  test('done on the server but failing on the phone: logged, an error toast that says so, and the screen stays', async () => {
    await openDetail('med-1', 'ar');
    alarmSimulation.setFailing('getTriggerNotifications', new Error('alarm service gone'));
    fireEvent.press(screen.getByTestId('medication-delete'));
    fireEvent.press(screen.getByRole('button', { name: 'نعم، احذف' }));
    expect(await screen.findByText('تم حذف الدواء، لكن تعذر إلغاء منبهاته من هذا الهاتف. أعد فتح التطبيق لإزالتها.')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: lightColors.error });
    expect(screen.queryByText('تم حذف الدواء بنجاح')).toBeNull();
    expect(logs).toContainEqual({ level: 'warn', prefix: 'Removing the alarms after deletion failed:' });
    expect(resource.records.has('med-1')).toBe(false);
    // Longer than the 1500 ms after which a complete deletion goes back, so a return that was
    // merely late would be caught.
    await settle(1800);
    expect(routeNames()).toEqual(['Main', 'MedicationDetail']);
    // Nothing more is sent for a medication the server no longer has.
    fireEvent.press(screen.getByTestId('medication-delete'));
    fireEvent.press(screen.getByRole('button', { name: 'نعم، احذف' }));
    await settle(100);
    // Still one: confirming again on the screen that stayed must not ask the server to delete a
    // record that is already gone.
    expect(requestsOf('DELETE')).toHaveLength(1);
  });

  // The first reply refuses with a message of its own, the second fails with status 500 and has
  // none. In the second row 'serverError' is a marker, not the shown text; the test swaps it for
  // strings.serverError.
  test.each([
    ['a refusal shows its message', { body: { success: false, message: 'Suppression impossible' } }, 'Suppression impossible'],
    ['a failed request shows the failure', { status: 500, body: { success: false } }, 'serverError'],
  ])('%s and the screen stays', async (_label, reply, shown) => {
    server.route('DELETE /medications/:id', () => reply);
    await openDetail();
    fireEvent.press(screen.getByTestId('medication-delete'));
    fireEvent.press(screen.getByRole('button', { name: 'Oui, supprimer' }));
    expect(await screen.findByText(shown === 'serverError' ? strings.serverError : shown)).toBeTruthy();
    await settle(100);
    expect(routeNames()).toEqual(['Main', 'MedicationDetail']);
  });
});

// Covers the whole round trip: detail, form, save, and back to the detail screen, which was opened
// with just the medication's id.
test('editing from the detail screen: after the save it shows the new values', async () => {
  await openDetail();
  fireEvent.press(screen.getByTestId('medication-edit'));
  await settle();
  expect(routeNames()).toEqual(['Main', 'MedicationDetail', 'AddMedication']);
  fireEvent.changeText(screen.getByTestId('medication-name'), 'Metformine LP');
  fireEvent.press(screen.getByRole('button', { name: strings.save }));
  // Allows more than waitFor's default of one second for the form to leave the stack after the
  // save.
  await waitFor(() => expect(routeNames()).toEqual(['Main', 'MedicationDetail']), { timeout: 2500 });
  // The old name was on screen before the edit, so finding the new one shows that the detail
  // screen did not keep its first copy of the record.
  expect(await screen.findByText('Metformine LP')).toBeTruthy();
});

/*
 * Plays the form that adds or edits a medication against a local test server, and reads the result
 * from the screen, from the requests the server recorded and from the alarms planned on the phone.
 * Each test starts with a signed-in phone, fresh records, a new server and a picture file on disk,
 * all put away afterwards. Android's time dialog is a mock, so a time is picked by calling the
 * callback the form gave it. The phone stands at UTC+1: what the form shows as 08:00 is sent as
 * 07:00.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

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
import { createTestQueryClient } from '../../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, type TestServer } from '../../../test/support/testServer';
import type { Medication } from '@/api/records';
import { queryKeys } from '@/api/serverState/queryKeys';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { readPreviewFontScale } from '@/platform/previewFontScale';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

// React Native's test double reports a system text size of 2; a test may play the preview at another.
jest.mock('@/platform/previewFontScale', () => ({ readPreviewFontScale: jest.fn(() => null) }));
/**
 * Null leaves the system text size of 2 in force, so the tests here run with large text unless one
 * sets another scale.
 */
const previewScale = jest.mocked(readPreviewFontScale);

// UTC+1 test phone. The time dialog is Android's, played through the callbacks the app hands to it.
type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The argument of each call holds the time the dialog opens on and its callbacks; the tests answer
 * the dialog through them.
 */
const openDialog = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

let server: TestServer;
/**
 * Holds the medications the server knows, by id: the editing tests put one in, and the alarm check
 * reads the id of a new one from it.
 */
let resource: ReturnType<typeof medicationsResource>;
let dir: string;
let pictureUri: string;

beforeEach(async () => {
  // Keeps the app's log lines out of the test output; calling it without an argument afterwards
  // takes this sink away again.
  setLogSink(() => undefined);
  // Forgets the dialogs opened by earlier tests, so call 0 is the first one of this test.
  openDialog.mockReset();
  await signedInPhone();
  resource = medicationsResource();
  // The upload route is laid over the medication routes and answers with a fixed address, which a
  // saved photo can then be compared with.
  server = await startTestServer({
    ...resource.routes,
    'POST /uploads': () => ({ status: 201, body: { success: true, data: { url: 'https://velmo.example/uploads/new.png' } } }),
  });
  // A real file in a folder of its own, so an upload has something to read and tests do not share
  // pictures.
  dir = mkdtempSync(join(tmpdir(), 'velmo-screen-'));
  const path = join(dir, 'IMG_3.png');
  writeFileSync(path, 'picture');
  // The form takes pictures as file addresses, not paths; the conversion also escapes characters a
  // temporary path may hold.
  pictureUri = pathToFileURL(path).href;
});

afterEach(async () => {
  previewScale.mockReturnValue(null);
  // Comes before the awaited close: with timers still faked, anything there that waits on one
  // would never finish.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * With a medication the form edits it, without one it adds. 'Main' lies underneath so that leaving
 * the form has a screen to return to.
 */
async function openForm(medication?: Medication, language: 'ar' | 'fr' = 'fr') {
  await renderMedicationScreens(
    [{ name: 'Main' }, { name: 'AddMedication', params: medication ? { medication } : undefined }],
    { language },
  );
  await screen.findByTestId('medication-name');
}

/**
 * Fills the two required fields, so a save that is still refused is refused for the reason under
 * test.
 */
function typeBasics(name = 'Metformine', dosage = '850 mg') {
  fireEvent.changeText(screen.getByTestId('medication-name'), name);
  fireEvent.changeText(screen.getByTestId('medication-dosage'), dosage);
}

/** Opens a time row's dialog and chooses hour:minute in it. */
function chooseTime(testID: string, hour: number, minute: number) {
  fireEvent.press(screen.getByTestId(testID));
  // Takes the latest call, since every dialog opened in a test adds one.
  const dialog = openDialog.mock.calls[openDialog.mock.calls.length - 1][0];
  // Works on a copy: setting the hours on the dialog's own value would change a date the form may
  // still hold.
  const chosen = new Date(dialog.value.getTime());
  chosen.setHours(hour, minute);
  // The offset is in minutes, 60 for UTC+1. The callback runs outside any press, so `act` is
  // needed to apply the state it sets.
  act(() => dialog.onValueChange?.({ nativeEvent: { timestamp: chosen.getTime(), utcOffset: 60 } }, chosen));
}

/**
 * The pattern ends after the digit, which keeps out the error texts named like
 * `fixed-time-2-error`. Rows come back in screen order, in local time.
 */
const timeRows = () => screen.queryAllByTestId(/^fixed-time-\d$/).map((row) => within(row).getByText(/^\d\d:\d\d$/).props.children);
/**
 * Creations only: an edit is a PUT, and a picture goes to another path.
 */
const posted = () => server.requests.filter((request) => request.method === 'POST' && request.path === '/medications');
/**
 * Does not wait for the answer, so two calls in a row play a double tap.
 */
const save = () => fireEvent.press(screen.getByTestId('medication-save'));

describe('the schedule forms', () => {
  // Rows that stay keep their time, and a row that is added gets the default of its place: 14:00
  // for the second, 20:00 for the third, 22:00 for the fourth.
  test('4 → 2 → 4 times gives the first two then 20:00 and 22:00; 1 → 3 adds 14:00 and 20:00', async () => {
    await openForm();
    expect(timeRows()).toEqual(['08:00']);

    fireEvent.press(screen.getByTestId('times-count-3'));
    expect(timeRows()).toEqual(['08:00', '14:00', '20:00']);

    fireEvent.press(screen.getByTestId('times-count-4'));
    // With no dialog opened yet `chooseTime` throws on the missing call, and `waitFor` then tries
    // the press again.
    await waitFor(() => chooseTime('fixed-time-0', 6, 15));
    // One pick shows before the next, as with a person's hands: both in one frame would race.
    await waitFor(() => expect(timeRows()[0]).toBe('06:15'));
    chooseTime('fixed-time-1', 9, 45);
    await waitFor(() => expect(timeRows()).toEqual(['06:15', '09:45', '20:00', '22:00']));
    fireEvent.press(screen.getByTestId('times-count-2'));
    expect(timeRows()).toEqual(['06:15', '09:45']);
    fireEvent.press(screen.getByTestId('times-count-4'));
    expect(timeRows()).toEqual(['06:15', '09:45', '20:00', '22:00']);
    expect(screen.getByTestId('times-count-4')).toHaveProp('accessibilityState', { selected: true });
  });

  test('the dialog opens on the row time with a 24-hour clock; a dismissal changes nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('fixed-time-0'));
    const dialog = openDialog.mock.calls[0][0];
    expect(dialog).toMatchObject({ mode: 'time', is24Hour: true });
    // The dialog gets the local time that the row shows, 08:00, and not the 07:00 that would be
    // sent.
    expect([dialog.value.getHours(), dialog.value.getMinutes()]).toEqual([8, 0]);

    // A second row cannot open its dialog over the first one.
    fireEvent.press(screen.getByTestId('times-count-2'));
    fireEvent.press(screen.getByTestId('fixed-time-1'));
    expect(openDialog).toHaveBeenCalledTimes(1);

    // The dismissal must also release the hold on the other rows: the next press opens a second
    // dialog, where the one before was ignored.
    act(() => dialog.onDismiss?.());
    await waitFor(() => expect(timeRows()).toEqual(['08:00', '14:00']));
    fireEvent.press(screen.getByTestId('fixed-time-1'));
    expect(openDialog).toHaveBeenCalledTimes(2);
  });

  test('days cleared then Monday and Saturday are sent as ["Mon","Sat"]; switching type keeps both forms', async () => {
    await openForm();
    typeBasics();
    fireEvent.press(screen.getByRole('radio', { name: strings.specificDays }));
    // All seven days start chosen, so one press on each clears them; the two presses that follow
    // choose Monday and Saturday again.
    for (const day of ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']) fireEvent.press(screen.getByTestId(`day-chip-${day}`));
    fireEvent.press(screen.getByTestId('day-chip-Mon'));
    fireEvent.press(screen.getByTestId('day-chip-Sat'));
    fireEvent.press(screen.getByTestId('times-count-2'));

    // Into the weekly plan and back: both forms keep what was entered.
    fireEvent.press(screen.getByTestId('schedule-type-variable'));
    fireEvent.press(screen.getByTestId('dose-select-Tue'));
    fireEvent.press(screen.getByTestId('dose-option-Tue-0.5'));
    // Choosing a dose closes the day's options, so what was chosen is read from the closed row.
    expect(screen.queryByTestId('dose-option-Tue-0.5')).toBeNull();
    // The option '0.5' carries the third label, at index 2.
    expect(within(screen.getByTestId('dose-select-Tue')).getByText(strings.doseOptions[2])).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-type-fixed'));
    expect(timeRows()).toEqual(['08:00', '14:00']);
    expect(screen.getByTestId('day-chip-Mon')).toHaveProp('accessibilityState', { checked: true });
    fireEvent.press(screen.getByTestId('schedule-type-variable'));
    expect(within(screen.getByTestId('dose-select-Tue')).getByText(strings.doseOptions[2])).toBeTruthy();
    fireEvent.press(screen.getByTestId('schedule-type-fixed'));

    save();
    await waitFor(() => expect(posted()).toHaveLength(1));
    // 08:00 and 14:00 on the screen become 07:00 and 13:00 in the request.
    expect(posted()[0].body).toMatchObject({
      scheduleType: 'fixed',
      repeatType: 'specific_days',
      specificDays: ['Mon', 'Sat'],
      fixedTimes: ['07:00', '13:00'],
    });
    // The Tuesday dose is still held by the form, but only the plan on show when saving is sent.
    expect(posted()[0].body).not.toHaveProperty('weeklyDoses');
  });

  test('specific days with none chosen shows the error toast and sends nothing', async () => {
    await openForm();
    typeBasics();
    fireEvent.press(screen.getByRole('radio', { name: strings.specificDays }));
    for (const day of ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']) fireEvent.press(screen.getByTestId(`day-chip-${day}`));
    save();
    expect(await screen.findByText(strings.selectOneDayError)).toBeTruthy();
    // Compared with an empty list rather than with the posts alone, so an upload or any other
    // request would fail the test too.
    expect(server.requests).toEqual([]);
  });
});

describe('a refused save shows its field', () => {
  // Jest has no layout: every measured place answers 640 below the top of the form, and the test reads
  // which control took the focus. The real scrolling is proven in the browser journey.
  let scrollTo: jest.SpyInstance;
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // Every control is measured at 640 from the top, so the expected scroll of 616 leaves 24 above
    // the field instead of putting it flush with the edge.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation((_relative, onSuccess) => onSuccess(0, 640, 300, 52));
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    focus = jest.spyOn(TextInput.prototype, 'focus');
    // Drops calls made before this test, as each one must count only its own scrolls and focuses.
    scrollTo.mockClear();
    focus.mockClear();
  });
  // `contexts` keeps the `this` of each call, here the control itself, so the ids come back in the
  // order the focus was given.
  const focused = () => focus.mock.contexts.map((control: { props: { testID?: string } }) => control.props.testID);

  test('an empty form focuses the name, marks both required fields and sends nothing', async () => {
    await openForm(undefined, 'fr');
    save();
    await waitFor(() => expect(focused()).toEqual(['medication-name']));
    expect(scrollTo).toHaveBeenCalledWith({ y: 616, animated: true });
    // Both empty fields are marked although only the first one takes the focus.
    expect(screen.getAllByText(strings.requiredField)).toHaveLength(2);
    expect(server.requests).toEqual([]);
  });

  test('a time that repeats an earlier row is marked under that row at once; saving is refused with the focus on it', async () => {
    await openForm(undefined, 'ar');
    typeBasics();
    fireEvent.press(screen.getByTestId('times-count-3'));
    expect(screen.queryByText(strings.repeatedTimeError)).toBeNull();
    // Moving the second row to 20:00 makes it equal to the third. The mark goes under the third,
    // the later of the two, although the second is the one just changed.
    await waitFor(() => chooseTime('fixed-time-1', 20, 0));
    await waitFor(() => expect(timeRows()).toEqual(['08:00', '20:00', '20:00']));
    expect(screen.getByTestId('fixed-time-2-error')).toHaveTextContent(strings.repeatedTimeError);
    expect(screen.queryByTestId('fixed-time-1-error')).toBeNull();

    save();
    await waitFor(() => expect(focused()).toEqual(['fixed-time-2']));
    expect(server.requests).toEqual([]);

    await waitFor(() => chooseTime('fixed-time-2', 22, 0));
    await waitFor(() => expect(screen.queryByText(strings.repeatedTimeError)).toBeNull());
    save();
    expect(await screen.findByText(strings.medicationAdded)).toBeTruthy();
    // The request carries the times twice, as UTC and as local: 20:00 on the screen is 19:00 in
    // the first list and 20:00 in the second.
    expect(posted()[0].body).toMatchObject({ fixedTimes: ['07:00', '19:00', '21:00'], localFixedTimes: ['08:00', '20:00', '22:00'] });
  });

  test('specific days with none chosen shows the days', async () => {
    await openForm();
    typeBasics();
    fireEvent.press(screen.getByRole('radio', { name: strings.specificDays }));
    for (const day of ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']) fireEvent.press(screen.getByTestId(`day-chip-${day}`));
    save();
    // This case is read from the scroll position rather than from the focused control.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 616, animated: true }));
    expect(screen.getByText(strings.selectOneDayError)).toBeTruthy();
  });

  // The repeat is made first and seen on the screen, so the save shows that a check of the fixed
  // plan no longer counts once the weekly plan is chosen.
  test('a variable plan is not held back by fixed times that repeat', async () => {
    await openForm();
    typeBasics();
    fireEvent.press(screen.getByTestId('times-count-2'));
    await waitFor(() => chooseTime('fixed-time-1', 8, 0));
    await waitFor(() => expect(screen.getByText(strings.repeatedTimeError)).toBeTruthy());
    fireEvent.press(screen.getByTestId('schedule-type-variable'));
    save();
    expect(await screen.findByText(strings.medicationAdded)).toBeTruthy();
    expect(posted()[0].body).not.toHaveProperty('fixedTimes');
  });

  test('the dose options of a day wrap inside the form, the chosen one marked, none on a sideways strip', async () => {
    await openForm(undefined, 'ar');
    fireEvent.press(screen.getByTestId('schedule-type-variable'));
    fireEvent.press(screen.getByTestId('dose-select-Fri'));
    fireEvent.press(screen.getByTestId('dose-option-Fri-2'));
    // The first choice closed the options, so they are opened again to see which one is marked.
    fireEvent.press(screen.getByTestId('dose-select-Fri'));
    const options = screen.getByTestId('dose-options-Fri');
    expect(StyleSheet.flatten(options.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // One option for each of the seven doses, from none to 2.
    expect(within(options).getAllByRole('radio')).toHaveLength(7);
    expect(screen.getByTestId('dose-option-Fri-2')).toHaveProp('accessibilityState', { selected: true });
    // Searches the whole screen, not just this day's options, for anything that scrolls sideways.
    expect(screen.UNSAFE_queryAllByProps({ horizontal: true })).toHaveLength(0);
  });

  test('the schedule type is named once on the screen', async () => {
    await openForm(undefined, 'fr');
    expect(screen.getAllByText(strings.scheduleType)).toHaveLength(1);
    expect(screen.getByText(strings.repeatTitle)).toBeTruthy();
  });
});

describe('saving a new medication', () => {
  test('one request for a double tap, the toast, its alarms, then back to the list 1200 ms later', async () => {
    // Timers are faked to step through the 1200 ms by hand. The three left real keep promises and
    // the exchange with the local server moving; faked, the save would never be answered.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openForm();
    // The spaces around the name are there to be trimmed: the request is expected to hold
    // 'Metformine'.
    typeBasics('  Metformine ', '850 mg');
    fireEvent.press(screen.getByTestId('times-count-2'));
    save();
    // Pressed before any answer can arrive, so the form itself has to hold back the second
    // request.
    save();
    expect(await screen.findByText(strings.medicationAdded)).toBeTruthy();
    // Locked while the toast shows: a third tap sends nothing either.
    save();
    // At 1100 ms the form must still be open; the 150 ms added later bring the total to 1250, just
    // past the 1200.
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(routeNames()).toEqual(['Main', 'AddMedication']);
    expect(posted()).toHaveLength(1);
    expect(posted()[0].body).toMatchObject({ name: 'Metformine', fixedTimes: ['07:00', '13:00'] });
    // Alarms are planned in local time, so they read 08:00 and 14:00 while the request held 07:00
    // and 13:00.
    expect(alarmsOf([...resource.records.keys()][0])).toEqual(['08:00 daily', '14:00 daily']);

    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(routeNames()).toEqual(['Main']);
  });

  test('leaving before the 1200 ms does not leave a second time', async () => {
    // A detail screen lies between the list and the form. If the delayed leave still ran after the
    // back press, it would take that screen away too and only 'Main' would remain.
    await renderMedicationScreens(
      [{ name: 'Main' }, { name: 'MedicationDetail', params: { medicationId: 'none' } }, { name: 'AddMedication' }],
      { language: 'fr' },
    );
    typeBasics();
    save();
    await screen.findByText(strings.medicationAdded);
    fireEvent.press(screen.getByTestId('medication-form-back'));
    // Longer than the 1200 ms, so a leave that had not been cancelled would have happened by now.
    await settle(1400);
    expect(routeNames()).toEqual(['Main', 'MedicationDetail']);
  });

  test('a name of spaces shows the required text under it, which goes once a name is typed', async () => {
    await openForm(undefined, 'ar');
    // Spaces alone count as an empty name, while the valid dosage makes the name the only field
    // marked.
    typeBasics('   ', '500 mg');
    save();
    expect(await screen.findByText(strings.requiredField)).toBeTruthy();
    expect(server.requests).toEqual([]);
    fireEvent.changeText(screen.getByTestId('medication-name'), 'Doliprane');
    // The text goes while typing, without waiting for another save.
    expect(screen.queryByText(strings.requiredField)).toBeNull();
  });

  test.each([
    ['a refusal shows its message and keeps the form', { status: 200, body: { success: false, message: 'Déjà enregistré' } }, 'Déjà enregistré'],
    ['a refusal without a message shows the server text', { status: 200, body: { success: false } }, 'serverError'],
  ])('%s', async (_label, reply, shown) => {
    // The status is 200 in both rows: the refusal lies in `success: false`, so the form cannot go
    // by the status alone.
    server.route('POST /medications', () => reply);
    await openForm();
    typeBasics();
    save();
    // The table holds a key instead of the text, because the catalogue is read here, after
    // `openForm` has set the language.
    expect(await screen.findByText(shown === 'serverError' ? strings.serverError : shown)).toBeTruthy();
    expect(screen.getByTestId('medication-name')).toHaveProp('value', 'Metformine');
    expect(routeNames()).toEqual(['Main', 'AddMedication']);
  });
});

describe('the photo', () => {
  function allowCamera(granted: boolean) {
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue({ granted } as ImagePicker.CameraPermissionResponse);
  }
  // Returns the spy, so a test can also check that the camera was never opened.
  function cameraGives(uri: string) {
    return jest
      .spyOn(ImagePicker, 'launchCameraAsync')
      .mockResolvedValue({ canceled: false, assets: [{ uri, width: 600, height: 600 }] } as ImagePicker.ImagePickerResult);
  }

  test('a refused camera permission says so and keeps the photo as it was', async () => {
    allowCamera(false);
    // A picture is ready on purpose: if the refusal were ignored, the camera would open and the
    // empty square would disappear.
    const launch = cameraGives(pictureUri);
    await openForm();
    fireEvent.press(screen.getByTestId('medication-take-photo'));
    expect(await screen.findByText(strings.cameraPermissionError)).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByTestId('medication-photo-empty')).toBeTruthy();
  });

  test('a refused gallery permission says so', async () => {
    jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
    await openForm();
    fireEvent.press(screen.getByTestId('medication-gallery'));
    expect(await screen.findByText(strings.galleryPermissionError)).toBeTruthy();
  });

  test('a failed upload sends nothing and keeps the picture; the next save uploads again', async () => {
    allowCamera(true);
    cameraGives(pictureUri);
    // Replaces the upload route of the setup, while saving the medication itself would still
    // succeed; the missing post is therefore the form's own decision.
    server.route('POST /uploads', () => ({ status: 500, body: { success: false } }));
    await openForm();
    typeBasics();
    // A tap on the empty preview takes a photo too.
    fireEvent.press(screen.getByTestId('medication-photo-empty'));
    expect(await screen.findByTestId('medication-photo-preview')).toHaveProp('source', { uri: pictureUri });

    save();
    expect(await screen.findByText(strings.uploadPhotoError)).toBeTruthy();
    // The upload comes before the medication, so a picture that failed does not leave a record
    // saved without it.
    expect(posted()).toEqual([]);
    expect(screen.getByTestId('medication-photo-preview')).toHaveProp('source', { uri: pictureUri });

    // Only the server's answer changes between the two saves. The picture is not taken again, so
    // the second upload has to use the one the form kept.
    server.route('POST /uploads', () => ({ status: 201, body: { success: true, data: { url: 'https://velmo.example/uploads/new.png' } } }));
    save();
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ photo: 'https://velmo.example/uploads/new.png' });
  });
});

describe('editing', () => {
  // Stored in UTC as the server holds it: the form is expected to show 07:00 and 19:00 as 08:00
  // and 20:00.
  const stored = aMedication({
    _id: 'med-5',
    name: 'Aspirine',
    dosage: '100 mg',
    indication: 'cœur',
    fixedTimes: ['07:00', '19:00'],
    photo: 'https://velmo.example/uploads/aspirine.jpg',
  });

  // The form gets the medication through its route, but the update goes to the server, which has
  // to know it as well.
  beforeEach(() => {
    resource.records.set('med-5', stored);
  });

  test('fills the form in local time, saves with the same photo, and says so', async () => {
    await openForm(stored);
    expect(screen.getByText(strings.editMedication)).toBeTruthy();
    expect(screen.getByTestId('medication-name')).toHaveProp('value', 'Aspirine');
    expect(timeRows()).toEqual(['08:00', '20:00']);
    fireEvent.press(screen.getByRole('button', { name: strings.save }));

    expect(await screen.findByText(strings.medicationUpdated)).toBeTruthy();
    const put = server.requests.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('/medications/med-5');
    expect(put?.body).toMatchObject({ photo: 'https://velmo.example/uploads/aspirine.jpg', fixedTimes: ['07:00', '19:00'] });
    // The photo already has a server address, so saving sends that address back and uploads
    // nothing.
    expect(server.requests.some((request) => request.path === '/uploads')).toBe(false);
    expect(alarmsOf('med-5')).toEqual(['08:00 daily', '20:00 daily']);
  });

  test('another medication handed to the open screen fills the form again', async () => {
    await openForm(stored);
    fireEvent.changeText(screen.getByTestId('medication-name'), 'typed over');
    const other = aMedication({ _id: 'med-6', name: 'Coumadine', fixedTimes: ['05:30'], photo: null });
    // Changes the route of the screen already open instead of opening a new one, so the fields
    // must follow the new medication and drop what was typed.
    act(() => medicationNavigation.setParams({ medication: other }));
    await settle();
    expect(screen.getByTestId('medication-name')).toHaveProp('value', 'Coumadine');
    // 05:30 in UTC, one hour later on this phone.
    expect(timeRows()).toEqual(['06:30']);
    expect(screen.getByTestId('medication-photo-empty')).toBeTruthy();
  });

  test('removing the photo sends null', async () => {
    await openForm(stored);
    fireEvent.press(screen.getByTestId('medication-photo-remove'));
    expect(screen.getByTestId('medication-photo-empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: strings.save }));
    await screen.findByText(strings.medicationUpdated);
    // An explicit null, which the server can tell from a request that leaves the photo out.
    expect(server.requests.find((request) => request.method === 'PUT')?.body).toMatchObject({ photo: null });
  });

  test('switching the alarms off in the form leaves the medication without alarms', async () => {
    await openForm(stored);
    fireEvent(screen.getByTestId('medication-alarm-switch'), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: strings.save }));
    await screen.findByText(strings.medicationUpdated);
    expect(server.requests.find((request) => request.method === 'PUT')?.body).toMatchObject({ notificationsEnabled: false });
    expect(alarmsOf('med-5')).toEqual([]);
  });
});

describe('the save as one write', () => {
  test('the button says it is busy while the save is on its way, and the changed lists are fetched again', async () => {
    // A client of the test's own, so the queries can be filled beforehand and their state read
    // afterwards.
    const client = createTestQueryClient();
    const today = queryKeys.today.day('2026-03-05');
    client.setQueryData(today, []);
    // A different medication from the one being added: its detail is expected to go stale too, as
    // the save reaches all the medication queries.
    client.setQueryData(queryKeys.medications.detail('med-1'), aMedication({ _id: 'med-1' }));
    // The delay holds the answer back for 300 ms, long enough to see the busy button and the lists
    // still untouched.
    server.route('POST /medications', ({ body }) => ({
      status: 201,
      body: { success: true, data: { ...(body as object), _id: 'server-med-9' } },
      delayMs: 300,
    }));
    await renderMedicationScreens([{ name: 'Main' }, { name: 'AddMedication' }], { language: 'fr', queryClient: client });
    typeBasics();
    save();
    await waitFor(() => expect(screen.getByTestId('medication-save')).toHaveProp('accessibilityState', { disabled: true, busy: true }));
    // Nothing is marked old while the request runs; a save that failed would otherwise cause
    // needless loads.
    expect(client.getQueryState(today)?.isInvalidated).toBe(false);

    expect(await screen.findByText(strings.medicationAdded)).toBeTruthy();
    expect(client.getQueryState(today)?.isInvalidated).toBe(true);
    expect(client.getQueryState(queryKeys.medications.detail('med-1'))?.isInvalidated).toBe(true);
  });

  test('a save without a connection says so and keeps everything typed for the next try', async () => {
    await openForm();
    typeBasics('Sintrom', '4 mg');
    fireEvent.changeText(screen.getByTestId('medication-indication'), 'AVK');
    // Cuts the app off from the server and returns the function that puts the connection back.
    const restore = useUnreachableServer();
    try {
      save();
      expect(await screen.findByText(strings.networkError)).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation above does not leave the tests after it without a
      // server.
      restore();
    }
    expect(screen.getByTestId('medication-name')).toHaveProp('value', 'Sintrom');
    expect(screen.getByTestId('medication-dosage')).toHaveProp('value', '4 mg');
    expect(screen.getByTestId('medication-indication')).toHaveProp('value', 'AVK');
    // The form must unlock after a failure, or the second save below would be ignored.
    expect(screen.getByTestId('medication-save')).toHaveProp('accessibilityState', { disabled: false, busy: false });

    save();
    expect(await screen.findByText(strings.medicationAdded)).toBeTruthy();
    expect(posted()[0].body).toMatchObject({ name: 'Sintrom', dosage: '4 mg', indication: 'AVK' });
  });
});

describe('read by a screen reader', () => {
  /** Every control a finger can press. */
  const controls = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onResponderGrant === 'function');
  /** The controls a screen reader could not name: their test ids, or their place. */
  const unnamed = () =>
    controls()
      .filter((node) => !node.props.accessibilityRole || !String(node.props.accessibilityLabel ?? '').trim())
      .map((node, index) => String(node.props.testID ?? `control ${index}`));

  test.each(['ar', 'fr'] as const)('in %s every control of both plans has a role and a name', async (language) => {
    // The medication has a photo, so the button that removes it is on the screen and is checked
    // with the others.
    await openForm(aMedication({ _id: 'med-5', photo: 'https://velmo.example/uploads/a.jpg' }), language);
    fireEvent.press(screen.getByTestId('times-count-2'));
    // Guards the next check: if the search found no controls at all, the list of unnamed ones
    // would be empty and the test would pass for nothing.
    expect(controls().length).toBeGreaterThan(10);
    expect(unnamed()).toEqual([]);
    fireEvent.press(screen.getByTestId('schedule-type-variable'));
    // A day's options exist only while it is open, so one is opened to have them checked as well.
    fireEvent.press(screen.getByTestId('dose-select-Mon'));
    expect(screen.getByTestId('dose-option-Mon-0.5')).toBeTruthy();
    expect(unnamed()).toEqual([]);
  });

  test('a time button says its row and its time; the alarm switch says whether it is on', async () => {
    await openForm(undefined, 'ar');
    fireEvent.press(screen.getByTestId('times-count-2'));
    // Rows count from 0 in the test ids and from 1 in what is spoken, so `fixed-time-1` is read as
    // row 2.
    expect(screen.getByTestId('fixed-time-1')).toHaveProp('accessibilityLabel', 'الوقت 2: 14:00');
    const alarms = screen.getByTestId('medication-alarm-switch');
    expect(alarms).toHaveProp('accessibilityRole', 'switch');
    expect(alarms).toHaveProp('accessibilityLabel', strings.enableNotifications);
    expect(alarms.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent(alarms, 'valueChange', false);
    // Looked up again so that the state is read from the screen as drawn after the switch.
    expect(screen.getByTestId('medication-alarm-switch').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('with large text', () => {
  // A style may be a nested list; flattening gives the values that win in the end.
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test('at twice the size the plan cards stand one above the other and the empty photo square grows; at 1 they sit side by side', async () => {
    await openForm(undefined, 'ar');
    expect(flat('schedule-types')).toMatchObject({ flexDirection: 'column' });
    // The square is 96 wide at scale 1, and 96 × 2 = 192 at the system's size of 2.
    expect(flat('medication-photo-empty')).toMatchObject({ width: 192, height: 192 });
    // The first form has to go before the second is drawn, so the ids and sizes read below belong
    // to the new one.
    screen.unmount();

    previewScale.mockReturnValue(1);
    await openForm(undefined, 'ar');
    expect(flat('schedule-types')).toMatchObject({ flexDirection: 'row' });
    expect(flat('medication-photo-empty')).toMatchObject({ width: 96, height: 96 });
  });

  test('every control holding text grows with it: a least height, never a fixed one', async () => {
    await openForm(undefined, 'fr');
    fireEvent.press(screen.getByRole('radio', { name: strings.specificDays }));
    // Only ids are gathered here. Their sizes are read after the form is back on the fixed plan,
    // since the weekly plan does not show all of these controls.
    const fixedPlan = ['medication-take-photo', 'medication-gallery', 'times-count-1', 'fixed-time-0', 'day-chip-Mon', 'medication-save'];
    fireEvent.press(screen.getByTestId('schedule-type-variable'));
    fireEvent.press(screen.getByTestId('dose-select-Mon'));
    const weeklyPlan = ['dose-select-Mon', 'dose-option-Mon-0.5', 'weekly-reminder-time', 'schedule-type-fixed'];
    // The id is compared along with the height, so a failure says which control has a fixed one.
    for (const testID of weeklyPlan) expect([testID, flat(testID).height]).toEqual([testID, undefined]);
    fireEvent.press(screen.getByTestId('schedule-type-fixed'));
    for (const testID of fixedPlan) expect([testID, flat(testID).height]).toEqual([testID, undefined]);
    // With no fixed height the row still needs a floor, so that it stays large enough for a
    // finger.
    expect(flat('fixed-time-0').minHeight).toBeGreaterThanOrEqual(48);
  });
});

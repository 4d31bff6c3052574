/*
 * Drives the appointment sheet as a person would, by typing, tapping chips and answering the
 * Android pickers, and checks what reaches onSave and what the form shows afterwards. The clock is
 * frozen at NOW, since the default moment, the earliest day and the past hint all depend on it.
 * The picker is a mock that gets its answer before the button is pressed. Most expectations look
 * at the first argument of onSave, the body that would be sent.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, ScrollView, TextInput, View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import type { AppointmentBody } from '@/api/records';
import { strings } from '@/i18n';
import { AddAppointmentModal } from './AddAppointmentModal';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The cast changes only the type; the helpers below rely on open being a jest mock at run time.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;
const NOW = new Date(2027, 2, 10, 9, 0, 12); // Wednesday 10 March 2027, 09:00:12 local

/**
 * Queues the answer for one opening only: a date calls onValueChange, null calls onDismiss. It
 * must be queued before the press, because the mock answers from inside the call to open.
 */
function pickerAnswers(date: Date | null) {
  openPicker.mockImplementationOnce((args) =>
    date ? args.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 60 } }, date) : args.onDismiss?.(),
  );
}

type OnSave = (body: AppointmentBody) => Promise<boolean>;

/**
 * Renders the open sheet with an onSave that reports success unless the test brings its own.
 * setVisible rerenders the same component instead of mounting a new one, so the form state lives
 * through closing and reopening.
 */
function show(language: 'ar' | 'fr' = 'fr', onSave: jest.Mock<ReturnType<OnSave>, Parameters<OnSave>> = jest.fn<ReturnType<OnSave>, Parameters<OnSave>>(async () => true),
) {
  const onClose = jest.fn();
  const view = renderWithProviders(<AddAppointmentModal visible onClose={onClose} onSave={onSave} />, { language });
  const setVisible = (visible: boolean) =>
    view.rerender(<AddAppointmentModal visible={visible} onClose={onClose} onSave={onSave} />);
  return { onSave, onClose, setVisible };
}

/**
 * Collects the buttons that carry a selected state, which covers the two type segments as well as
 * the quick choices. The text is read from the button's first child, so a chip must keep its label
 * there.
 */
const chipNames = () =>
  screen
    .getAllByRole('button')
    .filter((node) => node.props.accessibilityState?.selected !== undefined)
    .map((node) => ({ text: String(node.props.children?.[0]?.props?.children ?? ''), selected: node.props.accessibilityState.selected }));

/**
 * The async act lets the promise from onSave settle, so the emptied or kept form is already drawn
 * when the test goes on.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('appointment-save')));
}

/**
 * Counts the openings beforehand and waits for exactly one more, so it can be used several times
 * in one test.
 */
async function pick(which: 'date' | 'time', answer: Date | null) {
  const before = openPicker.mock.calls.length;
  pickerAnswers(answer);
  await act(async () => fireEvent.press(screen.getByTestId(`appointment-${which}`)));
  await waitFor(() => expect(openPicker).toHaveBeenCalledTimes(before + 1));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Drops the recorded openings and any unused answer, so calls[0] is the first opening of the
  // current test.
  openPicker.mockReset();
});

afterEach(() => jest.useRealTimers());

test('a name of blanks only shows the required message and sends nothing; one with blanks at its ends is sent with them', async () => {
  const { onSave } = show();
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), '   ');
  await save();
  expect(screen.getByText(strings.requiredField)).toBeOnTheScreen();
  expect(onSave).not.toHaveBeenCalled();

  // The sheet still shows the error from the refused save; the accepted one has to clear it.
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), ' Dr Haddad ');
  await save();
  expect(screen.queryByText(strings.requiredField)).toBeNull();
  expect(onSave.mock.calls[0][0]).toMatchObject({ doctorName: ' Dr Haddad ' });
});

test('an empty name is scrolled to and gets the focus, where the person can type it', async () => {
  // Jest's host views measure nothing: the name field sits 400 down the sheet's body.
  jest.spyOn(View.prototype, 'measureLayout').mockImplementation((_relative, onSuccess) => onSuccess(0, 400, 300, 52));
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  show('fr');
  await save();
  expect(screen.getByText(strings.requiredField)).toBeOnTheScreen();
  // The spy sits on the prototype and sees the focus of each field. The contexts hold the instance
  // of each call, and its testID tells which field it was.
  await waitFor(() =>
    expect(focus.mock.contexts.map((field) => (field as { props: { testID?: string } }).props.testID)).toContain('appointment-doctor-name'),
  );
  expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ animated: true }));
  // The spies sit on prototypes that all views share, so they are taken off before the next test.
  jest.restoreAllMocks();
});

test.each([
  ['fr', 'Autre'],
  ['ar', 'أخرى'],
] as const)('in %s there are six specialty chips, without %s', (language, other) => {
  show(language);
  // Takes out the two type segments, which have a selected state too; the specialties are left.
  // The strings are read after the render so that they match the language under test.
  const chips = chipNames().filter((chip) => chip.text !== strings.doctorVisit && chip.text !== strings.labTest);
  expect(chips.map((chip) => chip.text)).toEqual(strings.specialties.slice(0, 6));
  expect(chips.map((chip) => chip.text)).not.toContain(other);
});

test('a chip fills the field and shows chosen; one more letter typed leaves no chip chosen and is sent', async () => {
  const { onSave } = show();
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
  fireEvent.press(screen.getByRole('button', { name: 'Neurologie' }));
  expect(screen.getByTestId('appointment-specialty')).toHaveDisplayValue('Neurologie');
  expect(chipNames().find((chip) => chip.text === 'Neurologie')?.selected).toBe(true);

  fireEvent.changeText(screen.getByTestId('appointment-specialty'), 'Neurologiee');
  // Only the type segment is still chosen. A chip counts as chosen when its text equals the field
  // exactly, and 'Neurologiee' equals none.
  expect(chipNames().filter((chip) => chip.selected).map((chip) => chip.text)).toEqual([strings.doctorVisit]);
  await save();
  expect(onSave.mock.calls[0][0]).toMatchObject({ specialty: 'Neurologiee' });
});

test('tomorrow chosen after the time 08:30 gives tomorrow at 08:30:00.000 local, sent in UTC', async () => {
  const { onSave } = show();
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
  // Each picker gives more than is wanted from it: the time answer has 45 seconds and the date
  // answer has 17:00. Only 08:30 and the day 11 may survive. The earliest day is midnight of
  // today, not the current time.
  await pick('time', new Date(2027, 2, 10, 8, 30, 45));
  expect(openPicker.mock.calls[0][0]).toMatchObject({ mode: 'time', is24Hour: true });
  await pick('date', new Date(2027, 2, 11, 17, 0));
  expect(openPicker.mock.calls[1][0]).toMatchObject({ mode: 'date', minimumDate: new Date(2027, 2, 10) });
  // A dismissal changes nothing.
  await pick('time', null);

  expect(screen.getByTestId('appointment-time')).toHaveTextContent(/08:30/);
  expect(screen.getByTestId('appointment-date')).toHaveTextContent(/11 mars 2027/);
  await save();
  // The whole body is compared, untouched fields included as empty text. 08:30 local is 07:30 in
  // UTC, which takes a test time zone one hour ahead.
  expect(onSave.mock.calls[0][0]).toEqual({
    doctorName: 'Dr Haddad',
    specialty: '',
    location: '',
    phone: '',
    notes: '',
    dateTime: '2027-03-11T07:30:00.000Z',
    type: 'doctor',
    reminder24h: true,
  });
});

test('a moment from earlier today is sent as picked: a visit already done can be recorded', async () => {
  const { onSave } = show();
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
  expect(screen.queryByTestId('appointment-past-hint')).toBeNull();
  // 08:00 lies an hour before NOW. The hint appears only now, because it needs a picked moment and
  // not just the default one.
  await pick('time', new Date(2027, 2, 10, 8, 0));
  // The switch stays as chosen; the sheet says that a past moment gets no reminder.
  expect(screen.getByText('Ce rendez-vous est déjà passé : il est enregistré sans rappel.')).toBeOnTheScreen();
  await save();
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(onSave.mock.calls[0][0]).toMatchObject({ dateTime: '2027-03-10T07:00:00.000Z' });
});

test.each([
  ['fr', "Ex. : Laboratoire d'analyses Pasteur", 'Analyse prescrite (facultatif)', ['NFS', 'Glycémie à jeun', 'HbA1c', 'INR', 'Bilan lipidique', 'Bilan rénal']],
  ['ar', 'مثال: مخبر الشفاء للتحاليل الطبية', 'التحليل المطلوب (اختياري)', ['تعداد الدم الكامل', 'سكر الدم صائمًا', 'السكر التراكمي', 'INR', 'الدهون في الدم', 'وظائف الكلى']],
] as const)('in %s a lab test shows a laboratory example and sample tests, not the doctor and the specialties', async (language, placeholder, label, tests) => {
  const { onSave } = show(language);
  // Looks inside the quick-choices row only, so the type segments need no filtering here.
  const quick = () => within(screen.getByTestId('appointment-quick-choices')).getAllByRole('button').map((node) => String(node.props.children?.[0]?.props?.children ?? ''));
  expect(quick()).toEqual(strings.specialties.slice(0, 6));
  fireEvent.press(screen.getByRole('button', { name: strings.labTest }));
  expect(screen.getByTestId('appointment-doctor-name')).toHaveProp('placeholder', placeholder);
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(quick()).toEqual(tests);
  expect(screen.queryByRole('button', { name: strings.specialties[0] })).toBeNull();

  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Labo');
  fireEvent.press(screen.getByRole('button', { name: 'INR' }));
  await save();
  expect(onSave.mock.calls[0][0]).toMatchObject({ type: 'lab', specialty: 'INR' });
});

test('the reminder switch off sends false; after the save the form starts over with it on', async () => {
  const { onSave } = show();
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Labo Pasteur');
  fireEvent.press(screen.getByRole('button', { name: strings.labTest }));
  fireEvent(screen.getByTestId('appointment-reminder'), 'valueChange', false);
  expect(screen.getByTestId('appointment-reminder')).toHaveProp('on', false);
  await save();

  expect(onSave.mock.calls[0][0]).toMatchObject({ reminder24h: false, type: 'lab', doctorName: 'Labo Pasteur' });
  // onSave reported success, so the form is a new one: reminder on, name empty, type back to the
  // doctor's visit, though all three had been changed.
  expect(screen.getByTestId('appointment-reminder')).toHaveProp('on', true);
  expect(screen.getByTestId('appointment-doctor-name')).toHaveDisplayValue('');
  expect(chipNames().find((chip) => chip.text === strings.doctorVisit)?.selected).toBe(true);
});

test('a save the server refused keeps every field', async () => {
  // Resolves false instead of rejecting, which is how onSave reports that nothing was stored.
  const { onSave } = show('fr', jest.fn<ReturnType<OnSave>, Parameters<OnSave>>(async () => false));
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
  fireEvent.changeText(screen.getByTestId('appointment-phone'), '0555 12 34 56');
  await pick('date', new Date(2027, 2, 12));
  await save();
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('appointment-doctor-name')).toHaveDisplayValue('Dr Haddad');
  expect(screen.getByTestId('appointment-phone')).toHaveDisplayValue('0555 12 34 56');
  expect(screen.getByTestId('appointment-date')).toHaveTextContent(/12 mars 2027/);
});

test('an unpicked moment is "now" each time the sheet opens; cancel and back keep what was typed', async () => {
  const { onClose, setVisible } = show();
  expect(screen.getByTestId('appointment-time')).toHaveTextContent(/09:00/);
  fireEvent.changeText(screen.getByTestId('appointment-notes'), 'À jeun');
  fireEvent.press(screen.getByRole('button', { name: strings.cancel }));
  // The system back request has no element to press, so the Modal's handler is called directly.
  // Both ways out end in onClose; the sheet stays open until the parent changes visible.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onClose).toHaveBeenCalledTimes(2);

  setVisible(false);
  // The clock moves while the sheet is hidden; the default moment is refreshed when visible turns
  // true, so 09:00 becomes 15:20.
  act(() => jest.setSystemTime(new Date(2027, 2, 10, 15, 20)));
  setVisible(true);
  expect(screen.getByTestId('appointment-time')).toHaveTextContent(/15:20/);
  expect(screen.getByTestId('appointment-notes')).toHaveDisplayValue('À jeun');

  // A picked one stays.
  await pick('time', new Date(2027, 2, 10, 17, 45));
  setVisible(false);
  // Reopening at 16:00 would show 16:00 for an unpicked moment; 17:45 was picked and stays.
  act(() => jest.setSystemTime(new Date(2027, 2, 10, 16, 0)));
  setVisible(true);
  expect(screen.getByTestId('appointment-time')).toHaveTextContent(/17:45/);
});

test('two taps on save hand over one record', async () => {
  let finish: (stored: boolean) => void = () => undefined;
  // The promise stays open until finish is called, so the second tap lands while the first save is
  // still under way. No loading is passed in, which leaves the sheet's own guard as the thing
  // under test.
  const onSave = jest.fn<ReturnType<OnSave>, Parameters<OnSave>>(() => new Promise<boolean>((resolve) => (finish = resolve)));
  show('fr', onSave);
  fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
  fireEvent.press(screen.getByTestId('appointment-save'));
  fireEvent.press(screen.getByTestId('appointment-save'));
  await act(async () => finish(true));
  expect(onSave).toHaveBeenCalledTimes(1);
});

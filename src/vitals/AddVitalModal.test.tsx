/*
 * Drives the measurement form from opening to the body handed to onSave, held by a small screen
 * that owns its visibility and valve answer. Tests type and press by test ID, and answer Android's
 * date and time dialogs through the callbacks of the mocked open call, so a picker button must be
 * pressed before choose is called. The clock is faked and set before each render, because the form
 * takes its default moment from it. Every body sent lands in the shared harness, which also
 * decides whether the save is accepted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import type { VitalBody, VitalType } from '@/api/records';
import { strings } from '@/i18n';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AddVitalModal } from './AddVitalModal';
import { readHeartValveAnswer } from './heartValveAnswer';

// Android's dialogs are played through the callbacks our picker adapter hands to the library.
type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const openDialog = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

async function choose(date: Date) {
  // The latest call is the dialog on screen; earlier ones stay in the mock's list until the next
  // reset.
  const dialog = openDialog.mock.calls[openDialog.mock.calls.length - 1][0];
  await act(async () => {
    dialog.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 60 } }, date);
  });
}

/**
 * Months count from zero, so 2 is March. The date is built in local time, like the dates the tests
 * pick.
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0); // 5 March 2026, 10:00 in Algiers

/**
 * `saved` keeps the bodies in the order sent, and `answer` plays the server: true accepts the
 * save, false refuses it.
 */
type Harness = {
  saved: VitalBody[];
  answer: (body: VitalBody) => boolean;
};

/** The form as the screen holds it: shown and hidden, with the screen's valve answer. */
function renderForm(type: VitalType, harness: Harness, options: { language?: 'ar' | 'fr' } = {}) {
  // Filled in on each render of Screen with its state setters, which lets a test change the
  // screen's state from outside the tree.
  const controls: { show?: (visible: boolean) => void; setValve?: (valve: boolean) => void } = {};
  function Screen() {
    const [visible, setVisible] = useState(true);
    const [valve, setValve] = useState(false);
    controls.show = setVisible;
    controls.setValve = setValve;
    return (
      <AddVitalModal
        visible={visible}
        type={type}
        initialHasHeartValve={valve}
        onHeartValveChange={setValve}
        onClose={() => setVisible(false)}
        onSave={async (body) => {
          // Recorded before the answer is given, so a refused body counts in `saved` too.
          harness.saved.push(body);
          return harness.answer(body);
        }}
      />
    );
  }
  renderWithProviders(<Screen />, { language: options.language ?? 'fr' });
  return {
    // Wrapped in act so that the re-render is finished before the test reads the screen.
    show: (visible: boolean) => act(() => controls.show?.(visible)),
    setValve: (valve: boolean) => act(() => controls.setValve?.(valve)),
  };
}

let harness: Harness;

// The valve answer is kept by account: the form is shown to a signed-in patient.
const SIGNED_IN = { id: 'u-vitals', name: 'Amina', phone: '+213555000111' };

beforeEach(async () => {
  // Stored before the form is rendered, so the account is there when the valve answer is read or
  // written.
  await AsyncStorage.setItem('cached_user', JSON.stringify(SIGNED_IN));
  // These three stay real because promise-based work, such as storage calls and async act, relies
  // on them and would hang under a fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // Clears the recorded calls, so that calls[0] is the first dialog of the current test.
  openDialog.mockReset();
  harness = { saved: [], answer: () => true };
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async act lets the promises started by a press, such as a save, settle before the next
 * check.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('what the form shows', () => {
  it.each([
    ['fr', 'glucose', 'Ajouter une mesure : Glycémie', 'Ex: 0.95'],
    ['ar', 'glucose', 'إضافة قياس ', 'مثال: 0.95'],
  ] as const)('in %s the %s form has its title and example', (language, kind, title, placeholder) => {
    renderForm(kind, harness, { language });
    // toContain, because the Arabic row gives just the start of the title.
    expect(screen.getByRole('header').props.children).toContain(title);
    expect(screen.getByTestId('vital-glucose-input').props.placeholder).toBe(placeholder);
  });

  it.each([
    [1, 'row'],
    [1.3, 'column'],
    [2, 'column'],
  ] as const)('at the text size %p the title is laid out in a %s with the cancel button, never cut', (fontScale, direction) => {
    const usual = Dimensions.get('window');
    // Dimensions are global to the test file, so the text size is changed before rendering and put
    // back in the finally block even when a check fails.
    Dimensions.set({ window: { ...usual, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
    try {
      renderForm('bloodPressure', harness);
      expect(StyleSheet.flatten(screen.getByTestId('vital-sheet-header').props.style).flexDirection).toBe(direction);
      const title = screen.getByRole('header');
      expect(title.props.children).toBe('Ajouter une mesure : Tension artérielle');
      expect(title.props.numberOfLines).toBeUndefined();
      expect(screen.getByRole('button', { name: strings.cancel })).toBeTruthy();
    } finally {
      Dimensions.set({ window: usual, screen: { ...Dimensions.get('screen'), fontScale: usual.fontScale } });
    }
  });

  it('the INR placeholder and target follow the valve answer', async () => {
    renderForm('inr', harness);
    // The screen starts with the valve answer at false, which gives the standard example of 2.5;
    // yes moves it to 3.0.
    expect(screen.getByTestId('vital-inr-input').props.placeholder).toBe('2.5');
    expect(screen.getByText(`🎯 ${strings.inrTargetStandardInfo}`)).toBeTruthy();
    await press('valve-option-yes');
    expect(screen.getByTestId('vital-inr-input').props.placeholder).toBe('3.0');
    expect(screen.getByText(`🎯 ${strings.inrTargetValveInfo}`)).toBeTruthy();
    // Reads the stored answer back: the tap is saved at once, without waiting for the measurement
    // to be saved.
    expect(await readHeartValveAnswer()).toBe(true);
  });

  it('the context list offers the four contexts and closes on a choice', async () => {
    renderForm('glucose', harness);
    await press('vital-context-button');
    // getByTestId throws on a missing entry, so it is the lookup that proves each context is
    // offered.
    expect(['fasting', 'postMeal', 'evening', 'other'].map((c) => screen.getByTestId(`vital-context-${c}`))).toHaveLength(4);
    await press('vital-context-evening');
    expect(screen.queryByTestId('vital-context-other')).toBeNull();
    expect(screen.getByTestId('vital-context-button').props.accessibilityLabel).toContain(strings.evening);
  });
});

describe('checks', () => {
  it('an empty diastolic shows requiredField under that field only and sends nothing', async () => {
    renderForm('bloodPressure', harness);
    type('vital-systolic-input', '120');
    await press('vital-save');
    // Exactly one match: the filled systolic field must not carry the message as well.
    expect(screen.getAllByText(strings.requiredField)).toHaveLength(1);
    expect(harness.saved).toEqual([]);
    // Errors stay until the next save, which clears them when all is well.
    type('vital-diastolic-input', '80');
    // Typing a valid value does not remove the message by itself; the check runs again on save.
    expect(screen.getByText(strings.requiredField)).toBeTruthy();
    await press('vital-save');
    expect(screen.queryByText(strings.requiredField)).toBeNull();
    expect(harness.saved).toHaveLength(1);
  });
});

describe('the measurement moment', () => {
  it('is the moment the form was opened, not the moment the screen was made', async () => {
    const form = renderForm('glucose', harness);
    // The form stays mounted while hidden. The clock moves to 17:45 in between, so a moment fixed
    // at mount would still show 10:00.
    await form.show(false);
    act(() => jest.setSystemTime(new Date(2026, 2, 5, 17, 45)));
    await form.show(true);
    expect(screen.getByText('17:45')).toBeTruthy();
    type('vital-glucose-input', '0.95');
    await press('vital-save');
    // takenAt is sent as a UTC ISO string, so the expected local time goes through toISOString as
    // well.
    expect(harness.saved[0].takenAt).toBe(new Date(2026, 2, 5, 17, 45).toISOString());
  });

  it('choosing yesterday after 21:15 keeps 21:15 on the new day; dates after today are not offered', async () => {
    renderForm('glucose', harness);
    await press('vital-time-button');
    expect(openDialog.mock.calls[0][0]).toMatchObject({ mode: 'time', is24Hour: true });
    // 21:15 is still ahead of the 10:00 clock. Picking it is accepted, since the moment is checked
    // on save, and by then the day is the 4th.
    await choose(new Date(2026, 2, 5, 21, 15));
    await press('vital-date-button');
    const dateDialog = openDialog.mock.calls[1][0];
    expect(dateDialog.mode).toBe('date');
    // Compared by day, so the test does not depend on the time of day the limit carries.
    expect(dateDialog.maximumDate?.toDateString()).toBe(NOW.toDateString());
    // The date dialog answers with midnight. The form must take the day from it and keep the hour
    // already picked, giving 4 March 21:15 rather than 00:00.
    await choose(new Date(2026, 2, 4, 0, 0));
    expect(screen.getByText('21:15')).toBeTruthy();
    expect(screen.getByText('4 mars 2026')).toBeTruthy();
    type('vital-glucose-input', '1');
    await press('vital-save');
    expect(harness.saved[0].takenAt).toBe(new Date(2026, 2, 4, 21, 15).toISOString());
  });

  it('a time later than now today is refused under the time', async () => {
    renderForm('inr', harness);
    await press('vital-time-button');
    // Two minutes past the 10:00 clock, on the same day.
    await choose(new Date(2026, 2, 5, 10, 2));
    type('vital-inr-input', '2.5');
    await press('vital-save');
    expect(screen.getByText(strings.vitalErrors.future)).toBeTruthy();
    expect(harness.saved).toEqual([]);
  });
});

describe('a value typed in another unit', () => {
  it.each([
    ['fr', 'Cette valeur semble être en mg/dL', 'Utiliser \u20680.95 g/L\u2069'],
    ['ar', 'يبدو أن هذه القيمة بوحدة mg/dL', 'استعمل \u20680.95 g/L\u2069'],
  ] as const)('in %s "95" as glucose says so and saves 0.95 g/L after one tap', async (language, hint, offer) => {
    renderForm('glucose', harness, { language });
    type('vital-glucose-input', '95');
    await press('vital-save');
    expect(screen.getByText(hint)).toBeTruthy();
    // The suspicious value is held back: the save stops at the hint and nothing is sent.
    expect(harness.saved).toEqual([]);

    await press('vital-unit-suggestion');
    expect(screen.queryByText(hint)).toBeNull();
    // The offer rewrites the field's text, so the next save reads 0.95 like a typed value.
    expect(screen.getByTestId('vital-glucose-input').props.value).toBe('0.95');
    // Taking the offer only corrects the field: the patient still saves.
    expect(harness.saved).toEqual([]);
    expect(screen.queryByText(offer)).toBeNull();
    await press('vital-save');
    expect(harness.saved).toEqual([expect.objectContaining({ type: 'glucose', glucoseValue: 0.95 })]);
  });

  // 1 cmHg is 10 mmHg, so 12 and 8 become 120 and 80. One tap corrects both fields.
  it('"12/8" as pressure offers 120/80 mmHg', async () => {
    renderForm('bloodPressure', harness);
    type('vital-systolic-input', '12');
    type('vital-diastolic-input', '8');
    await press('vital-save');
    expect(screen.getByText('Cette valeur semble être en cmHg')).toBeTruthy();
    expect(screen.getByText('Utiliser \u2068120/80 mmHg\u2069')).toBeTruthy();
    await press('vital-unit-suggestion');
    await press('vital-save');
    expect(harness.saved).toEqual([expect.objectContaining({ systolic: 120, diastolic: 80 })]);
  });

  it.each([
    ['0', 'La valeur ne peut pas être 0'],
    ['-1', 'La valeur ne peut pas être négative'],
  ])('an INR of %p has its own message, not the generic one', async (text, message) => {
    renderForm('inr', harness);
    type('vital-inr-input', text);
    await press('vital-save');
    expect(screen.getByText(message)).toBeTruthy();
    // The generic message must be absent, as showing both would also satisfy the check above.
    expect(screen.queryByText(strings.invalidValue)).toBeNull();
  });

  it('a dismissed picker changes nothing', async () => {
    renderForm('glucose', harness);
    await press('vital-time-button');
    // Dismissing calls onDismiss and never onValueChange, so the opening time of 10:00 must still
    // stand.
    await act(async () => openDialog.mock.calls[0][0].onDismiss?.());
    expect(screen.getByText('10:00')).toBeTruthy();
  });
});

describe('keeping and clearing', () => {
  // Cancel hides the form through onClose, but its fields live on in the mounted component.
  it('cancel keeps what was typed for the next opening', async () => {
    const form = renderForm('glucose', harness);
    type('vital-glucose-input', '1.1');
    type('vital-notes-input', 'après sport');
    await press('vital-cancel');
    expect(screen.queryByTestId('add-vital-sheet')).toBeNull();
    await form.show(true);
    expect(screen.getByTestId('vital-glucose-input').props.value).toBe('1.1');
    expect(screen.getByTestId('vital-notes-input').props.value).toBe('après sport');
  });

  it('a refused save keeps everything, including a picked time; a successful one clears it all', async () => {
    harness.answer = () => false;
    renderForm('glucose', harness);
    await press('vital-time-button');
    // 08:05 is before the 10:00 clock, so the time passes the check and the refusal comes from the
    // harness alone.
    await choose(new Date(2026, 2, 5, 8, 5));
    type('vital-glucose-input', '1.3');
    await press('vital-context-button');
    await press('vital-context-postMeal');
    await press('vital-save');
    expect(screen.getByTestId('vital-glucose-input').props.value).toBe('1.3');
    expect(screen.getByText('08:05')).toBeTruthy();

    // onSave looks up harness.answer at each call, so replacing it here changes the outcome
    // without rendering again.
    harness.answer = () => true;
    await press('vital-save');
    // Two equal entries: the refused body and the repeat, sent without typing anything again.
    expect(harness.saved.map((body) => body.glucoseValue)).toEqual([1.3, 1.3]);
    expect(screen.getByTestId('vital-glucose-input').props.value).toBe('');
    expect(screen.getByTestId('vital-context-button').props.accessibilityLabel).toContain(strings.fasting);
    // After the accepted save the picked 08:05 gives way to the current time, and the context
    // returns to fasting.
    expect(screen.getByText('10:00')).toBeTruthy();
  });

  it('the screen’s valve answer reaches the form while it is hidden', async () => {
    const form = renderForm('inr', harness);
    await form.show(false);
    // The answer changes while the form is hidden, so an initial value read once at mount would
    // miss it.
    await form.setValve(true);
    await form.show(true);
    expect(screen.getByTestId('valve-option-yes').props.accessibilityState).toMatchObject({ checked: true });
    type('vital-inr-input', '3');
    await press('vital-save');
    // The answer travels in the body with the INR, and the typed "3" arrives as a number.
    expect(harness.saved[0]).toMatchObject({ inrValue: 3, hasHeartValve: true });
  });
});

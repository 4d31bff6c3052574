/*
 * Drives the alarm set-up prompts through a mocked phone, a simulated alarm platform and a fake
 * clock, and reads the result from the dialogs shown and the stored records. `mockPhone` holds the
 * answers the module mocks give, so a test changes the phone by changing that object before it
 * calls the prompt. The expected texts are written out in full here, which makes a change of
 * wording in the app fail these tests.
 */
import { Alert, type AlertButton } from 'react-native';

import { changeLanguage, type LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { clearReminders } from './reminderPlanner';
import {
  OEM_PROMPT_DONE_KEY,
  promptAlarmSetupIfNeeded,
  promptOemSetupOnce,
  SETUP_PROMPT_AT_KEY,
  SETUP_PROMPT_INTERVAL_MS,
} from './setupPrompts';

// This phone has the app's native alarm module, so the full-screen permission is known; each test
// sets its answer. The names are the phone's as expo-device reports them.
const mockPhone = { fullScreenAllowed: false, manufacturer: 'Google' as string | null, brand: 'google' as string | null };
// Jest lifts this call above the imports and lets its factory refer only to outside variables
// whose names start with `mock`, hence the name `mockPhone`.
jest.mock('@/platform/velmoAlarm', () => ({
  velmoAlarmModule: {
    canUseFullScreenIntent: async () => mockPhone.fullScreenAllowed,
    openFullScreenIntentSettings: async () => true,
    openOemPermissionSettings: async () => true,
  },
}));
jest.mock('expo-device', () => ({
  // A getter, so the value is read at each access: the factory can run while the imports load,
  // before `mockPhone` is set, and tests change the maker later.
  get manufacturer() {
    return mockPhone.manufacturer;
  },
  get brand() {
    return mockPhone.brand;
  },
}));

/**
 * Months count from zero, so this is 10 March 2025 at 09:00 local time.
 */
const START = new Date(2025, 2, 10, 9, 0).getTime();
const HOUR = 60 * 60 * 1000;

const fullScreenFr = {
  title: "L'alarme ne peut pas s'afficher en plein écran",
  message:
    "Autorisez Velmo à afficher des notifications en plein écran, sinon l'alarme n'apparaîtra que comme une simple notification.",
  buttons: ['Plus tard', 'Configurer'],
};
const fullScreenAr = {
  title: 'المنبه لا يظهر بملء الشاشة',
  message: 'يجب السماح لتطبيق Velmo بعرض الإشعارات بملء الشاشة، وإلا سيظهر المنبه كإشعار بسيط فقط.',
  buttons: ['لاحقاً', 'إعداد'],
};
const oemFr = {
  title: "Une dernière étape pour que l'alarme sonne",
  message:
    "Sur ce téléphone, il faut activer la bannière, l'écran de verrouillage et le son pour Velmo, sinon l'alarme arrive sans bruit dans le tiroir de notifications.",
  buttons: ['Plus tard', 'Configurer'],
};
const oemAr = {
  title: 'خطوة أخيرة لكي يرن المنبه',
  message: 'على هذا الهاتف، يجب تفعيل اللافتة وشاشة القفل والصوت لتطبيق Velmo، وإلا سيصل المنبه بصمت إلى لوحة الإشعارات فقط.',
  buttons: ['لاحقاً', 'إعداد'],
};

let alert: jest.SpyInstance;
let logs: string[];

/** The system dialogs shown so far: title, message and button captions. */
function dialogs() {
  // Reads the arguments recorded by the `Alert.alert` spy, oldest first, so a test can check both
  // the number and the order of the prompts.
  return alert.mock.calls.map(([title, message, buttons]: [string, string, AlertButton[]]) => ({
    title,
    message,
    buttons: buttons.map((button) => button.text),
  }));
}

beforeEach(async () => {
  await changeLanguage('fr');
  // The clock is faked so that tests decide what `Date.now()` returns; the listed functions stay
  // real so that pending asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(START);
  // Changed in place, because the mocks above keep reading this same object.
  Object.assign(mockPhone, { fullScreenAllowed: false, manufacturer: 'Google', brand: 'google' });
  // The dialog is recorded but never displayed, and no button is pressed, so the settings page is
  // not opened from here.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logs = [];
  setLogSink((_level, prefix) => logs.push(prefix));
});

afterEach(() => {
  alert.mockRestore();
  setLogSink();
  jest.useRealTimers();
});

describe('exact alarms allowed, full-screen alarms refused', () => {
  test('the prompt comes at the first check, not again within 3 days, and again after 3 days', async () => {
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toEqual([fullScreenFr]);
    expect(await keyValueStore.getItem(SETUP_PROMPT_AT_KEY)).toBe(String(START));

    // One millisecond short: 259,199,999 ms have passed, which is below the interval, so the
    // prompt stays away.
    jest.setSystemTime(START + SETUP_PROMPT_INTERVAL_MS - 1);
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toHaveLength(1);

    // Exactly the interval: the check is a strict "less than", so the prompt is due again at this
    // moment.
    jest.setSystemTime(START + SETUP_PROMPT_INTERVAL_MS);
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toEqual([fullScreenFr, fullScreenFr]);
    // The record moves to the second showing, so the next three days count from there.
    expect(await keyValueStore.getItem(SETUP_PROMPT_AT_KEY)).toBe(String(START + SETUP_PROMPT_INTERVAL_MS));
    expect(SETUP_PROMPT_INTERVAL_MS).toBe(259_200_000);
  });

  test.each([
    ['ar' as LanguageCode, fullScreenAr],
    ['fr' as LanguageCode, fullScreenFr],
  ])('in %s the prompt is in that language', async (language, texts) => {
    await changeLanguage(language);
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toEqual([texts]);
  });

  // For `garbage`, `Number` gives NaN and `storedTime` falls back to 0, so the last prompt seems
  // decades old and a new one is due.
  test.each([['garbage'], ['']])('a stored time that is no number (%j) counts as never shown', async (stored) => {
    await keyValueStore.setItem(SETUP_PROMPT_AT_KEY, stored);
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toHaveLength(1);
  });

  test('the record outlives the sign-out clearing, so a new sign-in within 3 days stays quiet', async () => {
    await promptAlarmSetupIfNeeded();
    await clearReminders();
    // 48 of the 72 hours have passed. `clearReminders` removes only the planner's own keys, so the
    // prompt's time is still there to hold it back.
    jest.setSystemTime(START + 2 * 24 * HOUR);
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toHaveLength(1);
  });
});

test('exact alarms refused: the system page opens, no prompt, nothing stored', async () => {
  alarmSimulation.setSettings({ exactAlarm: 'disabled' });

  await promptAlarmSetupIfNeeded();
  await promptAlarmSetupIfNeeded();

  // The page opens on both calls: this path returns before any time is stored, so the three-day
  // interval does not limit it.
  expect(alarmSimulation.openedSettingsPages()).toEqual(['alarm-permission', 'alarm-permission']);
  expect(dialogs()).toEqual([]);
  expect(await keyValueStore.getItem(SETUP_PROMPT_AT_KEY)).toBeNull();
});

test('a failing prerequisite check is logged and shows nothing', async () => {
  alarmSimulation.setFailing('getNotificationSettings', true);

  // The failure is caught inside the function, so a caller that does not handle errors is not
  // affected; the log line is the only trace.
  await expect(promptAlarmSetupIfNeeded()).resolves.toBeUndefined();

  expect(logs).toContain('promptAlarmSetupIfNeeded failed:');
  expect(dialogs()).toEqual([]);
});

describe('everything allowed: the phone-maker prompt', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which sets this to false. With it allowed, the check
    // takes the branch that leads to `promptOemSetupOnce`.
    mockPhone.fullScreenAllowed = true;
  });

  test.each([
    ['OPPO', 'OPPO'],
    ['realme', 'realme'],
    ['OnePlus', 'OnePlus'],
  ])('%s / %s: shown once per installation, sign-out notwithstanding', async (manufacturer, brand) => {
    Object.assign(mockPhone, { manufacturer, brand });

    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toEqual([oemFr]);
    // Written before the dialog is shown, so the prompt counts as done whichever button is
    // pressed.
    expect(await keyValueStore.getItem(OEM_PROMPT_DONE_KEY)).toBe('1');

    await clearReminders();
    await promptAlarmSetupIfNeeded();
    // Called directly as well, to show that the stored record stops the prompt on either route.
    await promptOemSetupOnce();
    expect(dialogs()).toHaveLength(1);
    // The full-screen prompt never came: it is allowed.
    expect(await keyValueStore.getItem(SETUP_PROMPT_AT_KEY)).toBeNull();
  });

  test('in Arabic the prompt is in Arabic', async () => {
    Object.assign(mockPhone, { manufacturer: 'OPPO', brand: 'OPPO' });
    await changeLanguage('ar');
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toEqual([oemAr]);
  });

  test.each([
    ['samsung', 'samsung'],
    ['Xiaomi', 'POCO'],
    ['Google', 'google'],
  ])('%s / %s: never', async (manufacturer, brand) => {
    Object.assign(mockPhone, { manufacturer, brand });
    await promptAlarmSetupIfNeeded();
    expect(dialogs()).toEqual([]);
    // `promptOemSetupOnce` returns on the maker check before it touches the store, so other phones
    // get no record.
    expect(await keyValueStore.getItem(OEM_PROMPT_DONE_KEY)).toBeNull();
  });
});

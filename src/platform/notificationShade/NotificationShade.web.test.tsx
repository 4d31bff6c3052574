/*
 * Renders the web shade over the alarm and local-notification simulations and checks both
 * directions: what they display appears as entries, and presses on those entries come back as
 * events or responses. Simulation changes run inside act so the component has re-rendered before
 * the screen is queried, and whenIdle is awaited before alarm events are read. The lock is state
 * shared between tests, so the locked-phone group releases it after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import type { AlarmEvent } from '@/platform/alarmNotifications/types';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';

import { NotificationShade } from './NotificationShade.web';
import { phoneLock } from './phoneLock';
import { CONTENTS_HIDDEN } from './shadeEntries';

/**
 * Sets no visibility, so it stands for a public alarm; the lock test spreads it and adds
 * 'private'. Its channelId must match the channel created before it is displayed. The first test
 * presses a button and then the entry itself, so the alarm has to stay listed after an action.
 */
const alarm = {
  title: '💊 Doliprane',
  body: 'Dose : 1g',
  data: { type: 'medication' },
  android: {
    channelId: 'alarms',
    pressAction: { id: 'alarm-open', launchActivity: 'default' as const },
    actions: [
      { title: 'Médicament pris', pressAction: { id: 'alarm-taken' } },
      { title: 'Reporter de 10 min', pressAction: { id: 'alarm-snooze' } },
    ],
    autoCancel: false,
  },
};

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Creates the channel before displaying on it, and awaits both inside act so the shade is up to
 * date on return.
 */
async function showAlarm(): Promise<string> {
  let id = '';
  await act(async () => {
    await alarmSimulation.createChannel({ id: 'alarms', name: 'Alarms', importance: 'high' });
    id = await alarmSimulation.displayNotification(alarm);
  });
  return id;
}

/**
 * Call it before showing an alarm, or the 'delivered' event is missed. The returned array keeps
 * filling as later events arrive.
 */
function record(): AlarmEvent[] {
  const events: AlarmEvent[] = [];
  alarmSimulation.onForegroundEvent(async (event) => {
    events.push(event);
  });
  return events;
}

test('a new alarm opens the shade; its buttons reach the app as the phone would send them', async () => {
  const events = record();
  render(<NotificationShade />);
  expect(screen.getByRole('button', { name: 'Notifications: 0' })).toBeTruthy();

  await showAlarm();

  expect(screen.getByRole('button', { name: 'Notifications: 1' })).toBeTruthy();
  expect(screen.getByText('Dose : 1g')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
  fireEvent.press(screen.getByRole('button', { name: '💊 Doliprane' }));
  await act(() => alarmSimulation.whenIdle());

  // Delivery carries no press action, hence undefined. A button reports its own action id, while
  // pressing the entry reports the alarm's 'alarm-open'.
  expect(events.map((event) => [event.type, event.detail.pressAction?.id])).toEqual([
    ['delivered', undefined],
    ['action-press', 'alarm-taken'],
    ['press', 'alarm-open'],
  ]);
});

test('the close button swipes the alarm away, the empty shade folds itself, and the bell opens it', async () => {
  const events = record();
  render(<NotificationShade />);
  await showAlarm();

  // The label includes the title, so each entry's close button can be found by name.
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss: 💊 Doliprane' }));
  await act(() => alarmSimulation.whenIdle());

  expect(alarmSimulation.displayed()).toEqual([]);
  expect(events.at(-1)?.type).toBe('dismissed');
  // The empty text is absent although the count is zero, which shows that the shade folded; the
  // bell then opens and closes it by hand.
  expect(screen.queryByText('No notifications')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications: 0' }));
  expect(screen.getByText('No notifications')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications: 0' }));
  expect(screen.queryByText('No notifications')).toBeNull();
});

test('a plain notification is listed too, and pressing it answers the app', async () => {
  // Must come before scheduling, so that the trigger date and its timer use the same fake clock.
  jest.useFakeTimers();
  const responses: string[] = [];
  localNotificationSimulation.onResponse((event) => responses.push(event.content.title));
  render(<NotificationShade />);
  await act(async () => {
    await localNotificationSimulation.setChannel('medication-reminders-v2', { name: 'R', importance: 'max' });
    await localNotificationSimulation.scheduleAt(
      { title: '⏰ Rappel de votre médicament', body: 'Rappel pour prendre : Doliprane (Dose : 1g)' },
      new Date(Date.now() + 600_000),
      'medication-reminders-v2',
    );
  });
  // Ten minutes pass at once; firing is synchronous, so a plain act is enough to update the list.
  act(() => jest.advanceTimersByTime(600_000));

  fireEvent.press(screen.getByRole('button', { name: '⏰ Rappel de votre médicament' }));

  expect(responses).toEqual(['⏰ Rappel de votre médicament']);
  // The content does not set autoDismiss to false, so the press also took it off display and the
  // count returns to 0.
  expect(screen.getByRole('button', { name: 'Notifications: 0' })).toBeTruthy();
});

describe('the locked phone', () => {
  // Wrapped in act because a shade that is still mounted may re-render when the lock changes.
  afterEach(() => act(() => phoneLock.setLocked(false)));

  // Covers three private entries: an alarm with a public version, an alarm without one, and a
  // plain reminder with one.
  test('shows a private alarm and reminder by their public versions, keeps "taken" and shows everything once unlocked', async () => {
    jest.useFakeTimers();
    const events = record();
    render(<NotificationShade />);
    await act(async () => {
      await alarmSimulation.createChannel({ id: 'alarms', name: 'Alarms', importance: 'high' });
      await alarmSimulation.displayNotification({
        ...alarm,
        android: { ...alarm.android, visibility: 'private', publicVersion: { title: 'Un rappel', body: '' } },
      });
      await alarmSimulation.displayNotification({ ...alarm, title: '💊 Sans version', android: { ...alarm.android, visibility: 'private' } });
      // A plain reminder has no visibility of its own; privacy comes from its channel, whereas the
      // alarms above carry it themselves.
      await localNotificationSimulation.setChannel('private', { name: 'P', importance: 'max', lockscreenVisibility: 'private' });
      await localNotificationSimulation.scheduleAt(
        { title: '📅 Dr Amrani demain', body: 'Consultation', publicVersion: { title: 'Rappel Velmo', body: '' } },
        new Date(Date.now() + 1000),
        'private',
      );
    });
    // The reminder must have fired before locking, or its private title would be absent for the
    // wrong reason.
    act(() => jest.advanceTimersByTime(1000));

    fireEvent.press(screen.getByRole('switch', { name: 'Lock phone' }));

    expect(screen.getByRole('switch', { name: 'Lock phone' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByText('💊 Doliprane')).toBeNull();
    expect(screen.queryByText('Dose : 1g')).toBeNull();
    expect(screen.queryByText('📅 Dr Amrani demain')).toBeNull();
    expect(screen.getByText('Un rappel')).toBeTruthy();
    expect(screen.getByText('Rappel Velmo')).toBeTruthy();
    // Without a public version the system writes its own line.
    expect(screen.getByText(CONTENTS_HIDDEN)).toBeTruthy();

    // Both private alarms keep this button while locked, so the query finds several and the first
    // is pressed. The filter then expects exactly one action, leaving out the delivery events.
    fireEvent.press(screen.getAllByRole('button', { name: 'Médicament pris' })[0]!);
    await act(() => alarmSimulation.whenIdle());
    expect(events.filter((event) => event.type === 'action-press').map((event) => event.detail.pressAction?.id)).toEqual([
      'alarm-taken',
    ]);

    // Unlocking brings the private titles back for entries already listed, so hiding them did not
    // alter the stored content.
    fireEvent.press(screen.getByRole('switch', { name: 'Lock phone' }));
    expect(screen.getAllByText('💊 Doliprane').length).toBeGreaterThan(0);
    expect(screen.getByText('📅 Dr Amrani demain')).toBeTruthy();
  });

  test('leaves a public alarm as it is', async () => {
    render(<NotificationShade />);
    // Locks before the alarm arrives, the reverse of the test above, so an entry added to an
    // already locked shade is covered too.
    act(() => phoneLock.setLocked(true));
    await showAlarm();

    expect(screen.getByText('Dose : 1g')).toBeTruthy();
    expect(screen.queryByText(CONTENTS_HIDDEN)).toBeNull();
  });
});

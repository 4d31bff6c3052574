/*
 * Runs the lock rule through chains of calls with made-up times, so no real clock, storage or app
 * lifecycle takes part. The cases start from opened, may go through unlocked, left and cameBack or
 * switched, and check the flags or the covering that comes out. The order of the calls is the
 * scenario: time away is counted from a left to the cameBack after it.
 */
import { cameBack, coversScreen, left, opened, RELOCK_AFTER_MS, switched, unlocked, type AppLockState } from './appLockRule';

const T0 = Date.UTC(2026, 0, 12, 9, 0);

/**
 * The option stays on after this unlock, so a lock seen later can only come from the time away,
 * not from the opening.
 */
function openAndUnlock(): AppLockState {
  return unlocked(opened(true));
}

describe('the opening', () => {
  test.each([
    [true, true],
    [false, false],
  ])('option %p: locked %p', (enabled, locked) => {
    expect(opened(enabled).locked).toBe(locked);
  });
});

describe('coming back', () => {
  // The limit is inclusive: 299,000 ms away stays unlocked and 300,000 ms locks. At -60,000 the
  // return comes before the leaving, and a negative time away locks too.
  test.each<[string, number, boolean]>([
    ['at once', 0, false],
    ['after 4 min 59 s', RELOCK_AFTER_MS - 1000, false],
    ['after exactly 5 minutes', RELOCK_AFTER_MS, true],
    ['after a day', 24 * 60 * 60_000, true],
    ['with the clock put back meanwhile', -60_000, true],
  ])('%s: locked %p', (_name, away, locked) => {
    expect(cameBack(left(openAndUnlock(), T0), T0 + away).locked).toBe(locked);
  });

  test('the first leaving counts: a second "left" does not restart the time away', () => {
    // The second leaving, at 4 minutes, finds leftAt already set and keeps T0, so the return
    // counts 5 minutes. Counted from the second one it would be 1 minute and stay unlocked.
    const away = left(left(openAndUnlock(), T0), T0 + 4 * 60_000);
    expect(cameBack(away, T0 + RELOCK_AFTER_MS).locked).toBe(true);
  });

  test('never locks with the option off, however long away', () => {
    expect(cameBack(left(opened(false), T0), T0 + 10 * RELOCK_AFTER_MS).locked).toBe(false);
  });

  test('a lock not yet answered stays, even after a short absence', () => {
    // One second is too short to relock; cameBack carries over the lock already there.
    expect(cameBack(left(opened(true), T0), T0 + 1000).locked).toBe(true);
  });
});

describe('the switch', () => {
  test('on keeps the app open (the unlock was just given); off unlocks at once', () => {
    expect(switched(opened(false), true)).toMatchObject({ enabled: true, locked: false });
    expect(switched(opened(true), false)).toMatchObject({ enabled: false, locked: false });
  });
});

describe('what the lock covers', () => {
  test.each<[string | undefined, boolean]>([
    ['HomeTab', true],
    ['MedicationDetail', true],
    [undefined, true],
    // A ringing alarm and its answers never wait for the unlock.
    ['Alarm', false],
  ])('screen %p: covered %p', (route, covered) => {
    expect(coversScreen(opened(true), route)).toBe(covered);
  });

  test('nothing while unlocked', () => {
    expect(coversScreen(openAndUnlock(), 'HomeTab')).toBe(false);
  });
});

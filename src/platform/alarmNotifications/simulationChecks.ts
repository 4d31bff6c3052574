// The checks the native library makes before it accepts a payload, with its own messages, so that a
// payload the phone would refuse is refused by the simulation too (and shows up in tests).
import type { AlarmChannel, AlarmNotification, AlarmTrigger } from './types';

/**
 * Accepts only a non-empty, even-length array of numbers above zero: [300, 200] passes, while
 * [300], [] and [0, 500] fail. NaN fails too, since NaN > 0 is false.
 */
function isPositivePattern(pattern: unknown): boolean {
  return (
    Array.isArray(pattern) &&
    pattern.length > 0 &&
    pattern.length % 2 === 0 &&
    pattern.every((value) => typeof value === 'number' && value > 0)
  );
}

/**
 * Throws on the first broken rule and returns nothing on success. An empty name passes, unlike an
 * empty id.
 */
export function checkChannel(channel: AlarmChannel): void {
  if (typeof channel.id !== 'string' || channel.id === '') {
    throw new Error("'channel.id' expected a string value.");
  }
  if (typeof channel.name !== 'string') {
    throw new Error("'channel.name' expected a string value.");
  }
  if (channel.vibrationPattern !== undefined && !isPositivePattern(channel.vibrationPattern)) {
    throw new Error(
      "'channel.vibrationPattern' expected an array containing an even number of positive values.",
    );
  }
}

/**
 * Stops at the first fault, going from the id through the data to the Android options. The id may
 * be left out, but not given as an empty string.
 */
export function checkNotification(notification: AlarmNotification): void {
  if (notification.id !== undefined && (typeof notification.id !== 'string' || notification.id === '')) {
    throw new Error("'notification.id' invalid notification ID, expected a unique string value.");
  }
  for (const [key, value] of Object.entries(notification.data ?? {})) {
    if (typeof value !== 'string') {
      throw new Error(`'notification.data' value for key "${key}" is invalid, expected a string value.`);
    }
  }
  const android = notification.android;
  if (android === undefined) return;
  if (typeof android.channelId !== 'string') {
    throw new Error("'notification.android.channelId' expected a string value.");
  }
  if (android.vibrationPattern !== undefined && !isPositivePattern(android.vibrationPattern)) {
    throw new Error(
      "'notification.android.vibrationPattern' expected an array containing an even number of positive values.",
    );
  }
  // Either may be absent, but a present one needs an id. A bad fullScreenAction is also reported
  // under the pressAction message.
  for (const press of [android.pressAction, android.fullScreenAction]) {
    if (press !== undefined && (typeof press.id !== 'string' || press.id === '')) {
      throw new Error("'notification.android.pressAction' 'id' expected a non-empty string value.");
    }
  }
  for (const action of android.actions ?? []) {
    if (typeof action.title !== 'string') {
      throw new Error("'notification.android.actions' invalid AndroidAction. 'action.title' expected a string value..");
    }
    // The optional chaining turns a missing pressAction into an undefined id, so it gets this
    // message and not a TypeError.
    if (typeof action.pressAction?.id !== 'string' || action.pressAction.id === '') {
      throw new Error("'notification.android.actions' invalid AndroidAction. 'id' expected a non-empty string value..");
    }
  }
}

// The library's plausibility checks of a timestamp (dist/validators/validateTrigger.js, lines 33-56):
// below 1e12 ms (September 2001) it is taken for a day of the month, seconds, or a unit mistake.
const MIN_PLAUSIBLE_EPOCH_MS = 1e12;
/**
 * The same instant as the limit above, in seconds: 1e9 s × 1000 = 1e12 ms.
 */
const MIN_PLAUSIBLE_EPOCH_SECONDS = 1e9;

export function checkTrigger(trigger: AlarmTrigger, now: number): void {
  // NaN needs its own test: its type is 'number' and every ordering comparison with it is false,
  // so it would slip past both limits below.
  if (typeof trigger.timestamp !== 'number' || Number.isNaN(trigger.timestamp)) {
    throw new Error("'trigger.timestamp' expected a number value.");
  }
  const timestamp = trigger.timestamp;
  // Runs before the comparison with `now` so that a unit mistake gets a precise message: 15 reads
  // as a day, 1700000000 as seconds, and 500 or a negative number as too small.
  if (timestamp < MIN_PLAUSIBLE_EPOCH_MS) {
    if (timestamp >= 1 && timestamp <= 31) {
      throw new Error(
        `'trigger.timestamp' looks like a day-of-month (${timestamp}). Did you mean \`date.getTime()\` instead of \`date.getDate()\`?`,
      );
    }
    if (timestamp >= MIN_PLAUSIBLE_EPOCH_SECONDS) {
      throw new Error(
        `'trigger.timestamp' looks like seconds since epoch (${timestamp}). Notifee expects milliseconds — multiply by 1000, or use \`Date.now()\` / \`date.getTime()\`.`,
      );
    }
    throw new Error(
      `'trigger.timestamp' (${timestamp}) is too small to be a valid epoch millisecond value. Use \`Date.now()\` or \`someDate.getTime()\`.`,
    );
  }
  // A timestamp equal to `now` is refused as well.
  if (timestamp <= now) {
    throw new Error("'trigger.timestamp' date must be in the future.");
  }
  if (trigger.repeat !== undefined && trigger.repeat !== 'daily' && trigger.repeat !== 'weekly') {
    throw new Error("'trigger.repeatFrequency' expected a RepeatFrequency value.");
  }
}

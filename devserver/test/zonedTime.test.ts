/*
 * Checks how a wall-clock time in a named zone becomes an instant, then that the server's dose
 * slots agree with a table of dose times imported from the app's sources. The conversion cases
 * cover zones on both sides of UTC and the days when clocks change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DOSE_TIME_CASES } from '../../src/lib/doseTimeCases';
import { slotsForDay, utcDayStart, type Schedule } from '../src/schedule';
import { isTimeZone, zonedTimeToInstant } from '../src/zonedTime';

/**
 * The calendar date is passed as its midnight in UTC, whatever the zone; the result may fall on
 * another UTC day.
 */
const on = (date: string, time: string, zone: string) =>
  new Date(zonedTimeToInstant(Date.parse(`${date}T00:00:00.000Z`), time, zone)).toISOString();

describe('a wall-clock time in a zone, as an instant', () => {
  // Each row holds name, date, time, zone and expected instant. New York in July is UTC-4, so
  // 21:30 on the 15th is 01:30 on the 16th.
  const cases: [string, string, string, string, string][] = [
    ['Paris in winter (UTC+1)', '2025-01-15', '08:00', 'Europe/Paris', '2025-01-15T07:00:00.000Z'],
    ['Paris in summer (UTC+2)', '2025-07-15', '08:00', 'Europe/Paris', '2025-07-15T06:00:00.000Z'],
    ['Algiers keeps UTC+1 all year', '2025-07-15', '08:00', 'Africa/Algiers', '2025-07-15T07:00:00.000Z'],
    ['the day before in UTC, east of it', '2025-07-15', '08:00', 'Asia/Tokyo', '2025-07-14T23:00:00.000Z'],
    ['the day after in UTC, west of it', '2025-07-15', '21:30', 'America/New_York', '2025-07-16T01:30:00.000Z'],
    ['a half-hour zone', '2025-07-15', '08:00', 'Asia/Kolkata', '2025-07-15T02:30:00.000Z'],
    ['UTC itself', '2025-07-15', '00:00', 'UTC', '2025-07-15T00:00:00.000Z'],
    // Clocks go from 02:00 to 03:00: 02:30 does not exist and rings at 03:30, one jump later.
    ['a time skipped in spring (Paris)', '2025-03-30', '02:30', 'Europe/Paris', '2025-03-30T01:30:00.000Z'],
    ['a time skipped in spring (New York)', '2025-03-09', '02:30', 'America/New_York', '2025-03-09T07:30:00.000Z'],
    ['just after the jump', '2025-03-30', '03:00', 'Europe/Paris', '2025-03-30T01:00:00.000Z'],
    // Clocks go from 03:00 back to 02:00: 02:30 happens twice, the first one counts.
    ['a time repeated in autumn (Paris)', '2025-10-26', '02:30', 'Europe/Paris', '2025-10-26T00:30:00.000Z'],
    ['a time repeated in autumn (New York)', '2025-11-02', '01:30', 'America/New_York', '2025-11-02T05:30:00.000Z'],
    ['just after the change back', '2025-10-26', '03:00', 'Europe/Paris', '2025-10-26T02:00:00.000Z'],
  ];
  for (const [name, date, time, zone, expected] of cases) {
    test(`${name}: ${date} ${time} ${zone}`, () => assert.equal(on(date, time, zone), expected));
  }
});

test('zones are the ones Intl knows', () => {
  for (const zone of ['Europe/Paris', 'Africa/Algiers', 'UTC', 'America/Argentina/Buenos_Aires']) {
    assert.equal(isTimeZone(zone), true, zone);
  }
  for (const zone of ['Europe/Atlantis', 'Paris', '', 'Mars/Olympus_Mons']) assert.equal(isTimeZone(zone), false, zone);
});

describe('the dose list names the same moments as the phone plans (one table for both)', () => {
  for (const entry of DOSE_TIME_CASES) {
    test(entry.name, () => {
      const after = Date.parse(entry.after);
      const doses: { at: string; dose: string }[] = [];
      // Nine UTC days are walked, the starting one included, so a weekly dose whose time has just
      // passed is still found seven days later.
      for (let day = utcDayStart(after); day <= utcDayStart(after) + 8 * 86_400_000; day += 86_400_000) {
        for (const slot of slotsForDay(entry.plan as Schedule, '500 mg', day)) {
          // Strictly later: a slot exactly at the starting moment is not the next one.
          if (slot.at > after) doses.push({ at: new Date(slot.at).toISOString(), dose: slot.dose });
        }
      }
      // With no slot found this compares undefined and fails. The first entry is the next dose
      // only while slots come in time order.
      assert.equal(doses[0]?.at, entry.next);
      assert.equal(doses[0]?.dose, entry.doseValue ?? '500 mg');
    });
  }
});

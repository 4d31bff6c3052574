/*
 * Checks the clock text of a dose in both languages and the wording of its amount, against
 * expected texts written out in full.
 */
import { formatDoseTime, slotDoseText, UNKNOWN_TIME } from './doseTime';

// Local times of 10 January 2026 on the UTC+1 test phone, given to the card as UTC texts.
const localIso = (hours: number, minutes: number) => new Date(2026, 0, 10, hours, minutes).toISOString();

describe('formatDoseTime', () => {
  // Hours 0 and 12 both leave remainder 0 when divided by 12 and must read 12, told apart by ص and
  // م. French pads the hour and Arabic does not: 09:07 against 9:07.
  test.each([
    [0, 5, '12:05 ص', '00:05'],
    [0, 0, '12:00 ص', '00:00'],
    [9, 7, '9:07 ص', '09:07'],
    [11, 59, '11:59 ص', '11:59'],
    [12, 0, '12:00 م', '12:00'],
    [13, 30, '1:30 م', '13:30'],
    [23, 59, '11:59 م', '23:59'],
  ])('%i:%i → Arabic "%s", French "%s"', (hours, minutes, arabic, french) => {
    const iso = localIso(hours, minutes);
    expect(formatDoseTime(iso, true)).toBe(arabic);
    expect(formatDoseTime(iso, false)).toBe(french);
  });

  test('reads the local time, not the UTC one', () => {
    expect(formatDoseTime('2026-01-10T07:00:00.000Z', false)).toBe('08:00');
    // 23:05 UTC on the 9th is 00:05 on the 10th at UTC+1, so the shown time belongs to the next
    // day.
    expect(formatDoseTime('2026-01-09T23:05:00.000Z', true)).toBe('12:05 ص');
  });

  test.each(['', 'tomorrow', '25:99'])('a time that is no date (%p) shows a placeholder', (text) => {
    expect(formatDoseTime(text, true)).toBe(UNKNOWN_TIME);
    expect(formatDoseTime(text, false)).toBe(UNKNOWN_TIME);
  });
});

describe('slotDoseText', () => {
  // A bare number is put into words; '500 mg' carries a unit, so it is shown as sent, apart from
  // outer spaces.
  test.each([
    ['0.5', 'نصف قرص'],
    ['0.25', 'ربع قرص'],
    ['500 mg', '500 mg'],
    [' 1 comprimé ', '1 comprimé'],
    ['', ''],
  ])('%p reads %p', (dose, shown) => {
    expect(slotDoseText(dose)).toBe(shown);
  });
});

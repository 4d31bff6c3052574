// What Home's "again in 10 minutes" hands to the alarm-grade snooze: the same fields an alarm of
// that dose carries, so the snooze rings, reads and confirms like the alarm itself.
import type { DoseSlot, TodayEntry } from '@/api/records';
import type { SnoozeParams } from '@/navigation/alarmParams';

const DOSE_VALUE = /^\s*\d+(?:[.,]\d+)?\s*$/;
const pad = (value: number) => String(value).padStart(2, '0');

export function snoozeParamsOf(entry: TodayEntry, dose: DoseSlot): SnoozeParams {
  const at = new Date(dose.scheduledTime);
  const params: SnoozeParams = {
    medicationId: entry.medicationId,
    medName: entry.name,
    photo: entry.photo ?? '',
    scheduledAt: Number.isNaN(at.getTime()) ? undefined : at.toISOString(),
    time: Number.isNaN(at.getTime()) ? undefined : `${pad(at.getHours())}:${pad(at.getMinutes())}`,
  };
  const slotDose = typeof dose.dose === 'string' ? dose.dose.trim() : '';
  // A weekly plan's slot holds the day's value ("0.5"): the snooze says it in words, not the dosage.
  if (DOSE_VALUE.test(slotDose)) {
    params.doseValue = slotDose;
    params.dose = entry.dosage ?? '';
  } else {
    params.dose = slotDose || entry.dosage || '';
  }
  return params;
}

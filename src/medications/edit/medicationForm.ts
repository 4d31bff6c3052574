import type { Medication, MedicationBody } from '@/api/records';
import { hasRepeatedTime, scheduleBody, type ScheduleFields } from '../schedule/scheduleModel';

// The rules of the add / edit screen that need no drawing: the typed fields, their checks, the
// photo's fate on saving and the record sent.

export type BasicFields = {
  name: string;
  dosage: string;
  indication: string;
  notes: string;
  specificInstructions: string;
};

export type RequiredField = 'name' | 'dosage';
/** The form's fields that can be in error, from the top of the screen down. */
export const FIELDS_IN_ORDER = ['name', 'dosage', 'days', 'times'] as const;
export type FormField = (typeof FIELDS_IN_ORDER)[number];
export type FieldErrors = Partial<Record<FormField, true>>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function basicFieldsOf(medication?: Medication): BasicFields {
  return {
    name: text(medication?.name),
    dosage: text(medication?.dosage),
    indication: text(medication?.indication),
    notes: text(medication?.notes),
    specificInstructions: text(medication?.specificInstructions),
  };
}

/** Name and dosage must hold more than spaces. */
export function requiredErrors(fields: BasicFields): FieldErrors {
  const errors: FieldErrors = {};
  if (fields.name.trim() === '') errors.name = true;
  if (fields.dosage.trim() === '') errors.dosage = true;
  return errors;
}

/** Everything that stops a save with a mark on its field: the required texts and a repeated time. */
export function formErrors(fields: BasicFields, schedule: ScheduleFields): FieldErrors {
  const errors = requiredErrors(fields);
  if (hasRepeatedTime(schedule)) errors.times = true;
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return FIELDS_IN_ORDER.some((field) => errors[field]);
}

/**
 * Whether a held photo address is a picture from this phone that the server cannot load: anything
 * but a web address or an inline image ("file:", "content:", "blob:"...) is uploaded before saving.
 */
export function needsUpload(uri: string): boolean {
  return !/^(https?:|data:)/i.test(uri.trim());
}

export type PhotoStep =
  | { kind: 'upload'; uri: string }
  | { kind: 'keep'; uri: string }
  /** Edit mode without a photo: `photo: null` removes the stored one. */
  | { kind: 'remove' }
  /** A new medication without a photo sends no `photo` at all. */
  | { kind: 'none' };

export function photoStep(photo: string | null, editing: boolean): PhotoStep {
  if (photo && photo.trim() !== '') return needsUpload(photo) ? { kind: 'upload', uri: photo } : { kind: 'keep', uri: photo };
  return editing ? { kind: 'remove' } : { kind: 'none' };
}

/** The record without its photo: texts trimmed, the schedule by its type. */
export function medicationBody(
  fields: BasicFields,
  schedule: ScheduleFields,
  timeZone: string | undefined,
): MedicationBody {
  return {
    name: fields.name.trim(),
    dosage: fields.dosage.trim(),
    indication: fields.indication.trim(),
    notes: fields.notes.trim(),
    specificInstructions: fields.specificInstructions.trim(),
    ...scheduleBody(schedule, timeZone),
  };
}

/** The saved record of an answer; null for an answer without one. */
export function savedRecord(data: unknown): Medication | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Medication) : null;
}

/** Whether a record names its medication, so the phone's copy can take it in. */
export function hasId(medication: Medication): boolean {
  return typeof medication._id === 'string' && medication._id !== '';
}

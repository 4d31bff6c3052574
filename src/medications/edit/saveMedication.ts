import { errorMessage } from '@/api/client';
import { medicationService } from '@/api/medicationService';
import type { Medication, MedicationBody } from '@/api/records';
import { uploadService } from '@/api/uploadService';
import { describeError, logger } from '@/lib/logger';
import { currentTimeZone } from '@/lib/timeOfDay';
import { syncReminders, upsertPlannedMedication } from '@/reminders/reminderPlanner';
import { lacksDay, type ScheduleFields } from '../schedule/scheduleModel';
import type { StockCourseBody } from '../stock/stockForm';
import {
  formErrors,
  hasErrors,
  hasId,
  medicationBody,
  photoStep,
  savedRecord,
  type BasicFields,
  type FieldErrors,
} from './medicationForm';

export type SaveInput = {
  fields: BasicFields;
  schedule: ScheduleFields;
  /** The held photo address, or null. */
  photo: string | null;
  /** What the picker told of a picture just taken or picked. */
  photoFile?: { mimeType?: string; fileName?: string };
  /** The medication being edited; absent for a new one. */
  editing?: Medication;
  /** Called once the checks have passed, before anything is sent (the screen blocks itself). */
  onSending?: () => void;
  /** The checked stock, refill reminder and course fields; nothing when they were left empty. */
  stockCourse?: StockCourseBody;
};

export type SaveOutcome =
  | { kind: 'invalid'; errors: FieldErrors }
  | { kind: 'noDay' }
  /** Nothing was sent; the picture stays held for the next try. */
  | { kind: 'uploadFailed' }
  /** `photo`: the address to hold from now on (an upload that went through is not repeated). */
  | { kind: 'failed'; message: string; photo: string | null }
  | { kind: 'saved'; medication: Medication };

async function uploadPhoto(uri: string, file: SaveInput['photoFile']): Promise<string | null> {
  try {
    return (await uploadService.uploadImage(uri, file?.mimeType, file?.fileName)) ?? null;
  } catch (error) {
    logger.warn('Photo upload failed:', describeError(error));
    return null;
  }
}

/** The alarms follow the record the server has just answered, not a second fetch. */
async function replanSaved(medication: Medication): Promise<void> {
  try {
    if (hasId(medication)) await upsertPlannedMedication(medication);
    else await syncReminders();
  } catch (error) {
    logger.warn('Re-planning after save failed:', describeError(error));
  }
}

/** What stops a save before anything is sent: a field in error, or specific days without a day. */
export function checkSave(input: Pick<SaveInput, 'fields' | 'schedule'>): Extract<SaveOutcome, { kind: 'invalid' | 'noDay' }> | null {
  const errors = formErrors(input.fields, input.schedule);
  if (hasErrors(errors)) return { kind: 'invalid', errors };
  if (lacksDay(input.schedule)) return { kind: 'noDay' };
  return null;
}

/** Checks, uploads a new picture, sends the record and re-plans the saved medication's alarms. */
export async function saveMedication(input: SaveInput): Promise<SaveOutcome> {
  const refused = checkSave(input);
  if (refused) return refused;
  const body: MedicationBody = { ...medicationBody(input.fields, input.schedule, currentTimeZone()), ...input.stockCourse };
  input.onSending?.();

  const editing = input.editing;
  let heldPhoto = input.photo;
  const step = photoStep(input.photo, editing !== undefined);
  if (step.kind === 'upload') {
    const uploaded = await uploadPhoto(step.uri, input.photoFile);
    // Saving without the picture the patient chose would lose it silently.
    if (!uploaded) return { kind: 'uploadFailed' };
    body.photo = uploaded;
    heldPhoto = uploaded;
  } else if (step.kind === 'keep') {
    body.photo = step.uri;
  } else if (step.kind === 'remove') {
    body.photo = null;
  }

  try {
    const id = editing && typeof editing._id === 'string' && editing._id !== '' ? editing._id : null;
    const saved = savedRecord(id ? await medicationService.updateMedication(id, body) : await medicationService.addMedication(body));
    // A success without the record: the app cannot tell what was stored, so it says the save failed.
    if (!saved) return { kind: 'failed', message: errorMessage(null), photo: heldPhoto };
    await replanSaved(saved);
    return { kind: 'saved', medication: saved };
  } catch (error) {
    logger.warn('Medication save failed:', describeError(error));
    return { kind: 'failed', message: errorMessage(error), photo: heldPhoto };
  }
}

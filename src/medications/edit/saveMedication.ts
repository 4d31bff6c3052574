import { medicationService } from '@/api/medicationService';
import type { Medication, MedicationBody } from '@/api/records';
import { uploadService } from '@/api/uploadService';
import { describeError, logger } from '@/lib/logger';
import { currentTimeZone } from '@/lib/timeOfDay';
import { syncReminders, upsertPlannedMedication } from '@/reminders/reminderPlanner';
import { lacksDay, type ScheduleFields } from '../schedule/scheduleModel';
import type { StockCourseBody } from '../stock/stockForm';
import {
  answeredMedication,
  failureMessage,
  hasErrors,
  hasId,
  medicationBody,
  photoStep,
  formErrors,
  refusalMessage,
  type BasicFields,
  type FieldErrors,
} from './medicationForm';
import { asEnvelope } from '@/api/envelope';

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

/** Checks, uploads a new picture, sends the record and re-plans the saved medication's alarms. */
export async function saveMedication(input: SaveInput): Promise<SaveOutcome> {
  const errors = formErrors(input.fields, input.schedule);
  if (hasErrors(errors)) return { kind: 'invalid', errors };
  const body: MedicationBody = { ...medicationBody(input.fields, input.schedule, currentTimeZone()), ...input.stockCourse };
  if (lacksDay(input.schedule)) return { kind: 'noDay' };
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
    const answer = id ? await asEnvelope(medicationService.updateMedication(id, body)) : await asEnvelope(medicationService.addMedication(body));
    const saved = answeredMedication(answer);
    if (!saved) return { kind: 'failed', message: refusalMessage(answer), photo: heldPhoto };
    await replanSaved(saved);
    return { kind: 'saved', medication: saved };
  } catch (error) {
    return { kind: 'failed', message: failureMessage(error), photo: heldPhoto };
  }
}

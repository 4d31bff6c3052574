import { useCallback, useEffect, useRef, useState } from 'react';

import type { Medication } from '@/api/records';
import { queryKeys } from '@/api/serverState/queryKeys';
import { strings } from '@/i18n';
import type { PickedImage } from '@/platform/imagePicker.types';
import { pickFromLibrary, requestCameraPermission, requestLibraryPermission, takePhoto } from '@/platform/imagePicker';
import { useErrorReveal } from '@/ui/errorReveal';
import { useServerMutation } from '@/ui/useServerMutation';
import { useToast } from '@/ui/useToast';
import { defaultSchedule, scheduleFromMedication, type ScheduleFields } from '../schedule/scheduleModel';
import { basicFieldsOf, FIELDS_IN_ORDER, type BasicFields, type FieldErrors, type RequiredField } from './medicationForm';
import { useLeaveLater } from '../useLeaveLater';
import { checkSave, saveMedication, type SaveInput, type SaveOutcome } from './saveMedication';
import { currentTimeZone } from '@/lib/timeOfDay';
import { stockCourseBody, stockCourseFieldsOf, type StockCourseField, type StockCourseFields } from '../stock/stockForm';

export const LEAVE_AFTER_SAVE_MS = 1200;

type HeldPhoto = { uri: string; mimeType?: string; fileName?: string } | null;

function photoOf(medication?: Medication): HeldPhoto {
  const photo = medication?.photo;
  return typeof photo === 'string' && photo !== '' ? { uri: photo } : null;
}

/**
 * The add / edit form's state and its operations. The save is one write to the server per tap; `leave`
 * is called once, 1200 ms after it succeeded; until then the form stays locked, so a later tap cannot
 * create the medication twice. A failed save keeps everything typed.
 */
export function useMedicationForm(medication: Medication | undefined, leave: () => void) {
  const [fields, setFields] = useState<BasicFields>(() => basicFieldsOf(medication));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [photo, setPhoto] = useState<HeldPhoto>(() => photoOf(medication));
  const [schedule, setSchedule] = useState<ScheduleFields>(() =>
    medication ? scheduleFromMedication(medication) : defaultSchedule(),
  );
  const [stockCourse, setStockCourse] = useState<StockCourseFields>(() => stockCourseFieldsOf(medication));
  const [stockCourseInvalid, setStockCourseInvalid] = useState<StockCourseField | null>(null);
  const [saved, setSaved] = useState(false);
  const { toast, showToast, hideToast } = useToast();
  const reveal = useErrorReveal(FIELDS_IN_ORDER);
  // A ref as well as state: two taps can arrive before the next drawing.
  const done = useRef(false);
  const filledFrom = useRef(medication);
  const { mounted, leaveAfter } = useLeaveLater(leave);

  // Another medication handed to the open screen fills the form again.
  useEffect(() => {
    if (filledFrom.current === medication) return;
    filledFrom.current = medication;
    setFields(basicFieldsOf(medication));
    setErrors({});
    setPhoto(photoOf(medication));
    setSchedule(medication ? scheduleFromMedication(medication) : defaultSchedule());
    setStockCourse(stockCourseFieldsOf(medication));
    setStockCourseInvalid(null);
  }, [medication]);

  const setStockCourseField = useCallback((key: StockCourseField, value: string) => {
    setStockCourse((current) => ({ ...current, [key]: value }));
    setStockCourseInvalid((current) => (current === key ? null : current));
  }, []);

  const setField = useCallback((key: keyof BasicFields, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    if (key === 'name' || key === 'dosage') {
      const required: RequiredField = key;
      if (value.trim() !== '') setErrors((current) => (current[required] ? { ...current, [required]: undefined } : current));
    }
  }, []);

  const setScheduleField = useCallback(<K extends keyof ScheduleFields>(key: K, value: ScheduleFields[K]) => {
    setSchedule((current) => ({ ...current, [key]: value }));
    if (key === 'fixedTimes' || key === 'scheduleType') setErrors((current) => (current.times ? { ...current, times: undefined } : current));
  }, []);

  const pickPhoto = useCallback(
    async (source: 'camera' | 'library') => {
      const permission = source === 'camera' ? await requestCameraPermission() : await requestLibraryPermission();
      if (permission !== 'granted') {
        showToast(source === 'camera' ? strings.cameraPermissionError : strings.galleryPermissionError, 'error');
        return;
      }
      const picked: PickedImage | null = source === 'camera' ? await takePhoto() : await pickFromLibrary();
      if (picked && mounted.current) setPhoto(picked);
    },
    [showToast, mounted],
  );

  const removePhoto = useCallback(() => setPhoto(null), []);

  // The whole save (picture, record, alarms) is the write: its busy flag covers the upload too.
  const write = useServerMutation<SaveInput, SaveOutcome>({
    mutationFn: saveMedication,
    invalidates: (outcome) => (outcome.kind === 'saved' ? [queryKeys.medications.all, queryKeys.today.all] : []),
    onError: (message) => {
      if (mounted.current) showToast(message, 'error');
    },
  });
  const { run } = write;

  const save = useCallback(async () => {
    if (done.current) return;
    const extra = stockCourseBody(stockCourse, medication, Date.now(), currentTimeZone() ?? 'UTC');
    if (!extra.ok) {
      setStockCourseInvalid(extra.field);
      showToast(strings.stock.formInvalid, 'error');
      return;
    }
    const input: SaveInput = {
      stockCourse: extra.body,
      fields,
      schedule,
      photo: photo?.uri ?? null,
      photoFile: photo ? { mimeType: photo.mimeType, fileName: photo.fileName } : undefined,
      editing: medication,
    };
    // Checked here first, so a form in error shows its fields without the busy cover.
    const outcome = checkSave(input) ?? (await run(input));
    // Undefined: a save already on its way took this tap, or a failure the toast has told.
    if (!outcome || !mounted.current) return;
    switch (outcome.kind) {
      case 'invalid':
        setErrors(outcome.errors);
        reveal.reveal(outcome.errors);
        return;
      case 'noDay':
        showToast(strings.selectOneDayError, 'error');
        reveal.reveal({ days: true });
        return;
      case 'uploadFailed':
        showToast(strings.uploadPhotoError, 'error');
        return;
      case 'failed':
        // An upload that went through is kept, so the next try does not send the picture again.
        setPhoto((current) => (outcome.photo && current?.uri !== outcome.photo ? { uri: outcome.photo } : current));
        showToast(outcome.message, 'error');
        return;
      case 'saved':
        done.current = true;
        setSaved(true);
        showToast(medication ? strings.medicationUpdated : strings.medicationAdded, 'success');
        leaveAfter(LEAVE_AFTER_SAVE_MS);
        return;
    }
  }, [fields, schedule, photo, medication, showToast, mounted, leaveAfter, reveal, stockCourse, run]);

  return {
    editing: medication !== undefined,
    fields,
    setField,
    errors,
    photo: photo?.uri ?? null,
    pickPhoto,
    removePhoto,
    schedule,
    setScheduleField,
    stockCourse,
    setStockCourseField,
    stockCourseInvalid,
    /** A save is on its way: the button and the screen show it. */
    busy: write.busy,
    /** Saved and waiting to leave: nothing more is sent. */
    locked: saved,
    save,
    /** Hand to the screen's FormScrollView: a refused save scrolls to its first field in error. */
    reveal,
    toast,
    hideToast,
  };
}

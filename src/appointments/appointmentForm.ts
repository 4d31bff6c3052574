// The add form's rules: its state, the record it sends, what it refuses and its specialty chips.
import type { AppointmentBody, AppointmentType } from '@/api/records';

export type AppointmentFormState = {
  type: AppointmentType;
  doctorName: string;
  specialty: string;
  location: string;
  phone: string;
  notes: string;
  reminder24h: boolean;
  moment: Date;
  /** Set once the person picks a date or a time; until then the moment follows the clock. */
  momentPicked: boolean;
};

/** Pickers work to the minute, so "now" does too. */
export function startOfMinute(now: number): Date {
  const moment = new Date(now);
  moment.setSeconds(0, 0);
  return moment;
}

export function emptyAppointmentForm(now: number): AppointmentFormState {
  return {
    type: 'doctor',
    doctorName: '',
    specialty: '',
    location: '',
    phone: '',
    notes: '',
    reminder24h: true,
    moment: startOfMinute(now),
    momentPicked: false,
  };
}

/**
 * The form as the sheet opens: a moment nobody picked is "now" again (the screen stays open all
 * day, and the moment of a morning would be long past by the evening); everything else is kept.
 */
export function onSheetOpened(state: AppointmentFormState, now: number): AppointmentFormState {
  return state.momentPicked ? state : { ...state, moment: startOfMinute(now) };
}

export function withPickedMoment(state: AppointmentFormState, moment: Date): AppointmentFormState {
  return { ...state, moment, momentPicked: true };
}

/** Every field is sent; texts as typed, the moment in UTC with milliseconds. */
export function buildAppointmentBody(state: AppointmentFormState): AppointmentBody {
  return {
    doctorName: state.doctorName,
    specialty: state.specialty,
    location: state.location,
    phone: state.phone,
    notes: state.notes,
    dateTime: state.moment.toISOString(),
    type: state.type,
    reminder24h: state.reminder24h,
  };
}

export type FormCheck = { ok: true; body: AppointmentBody } | { ok: false; field: 'doctorName' };

/**
 * A name is required; nothing else is checked. A moment already past is accepted: a visit or a
 * lab test done earlier today is recorded to keep the doctor's instructions or the result with it.
 */
export function checkAppointmentForm(state: AppointmentFormState, now: number): FormCheck {
  if (state.doctorName.trim() === '') return { ok: false, field: 'doctorName' };
  // A moment nobody picked follows the clock up to the save, however long the typing took.
  const sent = state.momentPicked ? state : { ...state, moment: startOfMinute(now) };
  return { ok: true, body: buildAppointmentBody(sent) };
}

/** The quick choices under the specialty field: specialties for a visit, sample tests for a lab. */
export function quickChoices(type: AppointmentType, specialties: readonly string[] | undefined, labTests: readonly string[]): string[] {
  return type === 'lab' ? [...labTests] : specialtyChips(specialties);
}

/** The catalogue's specialties without its last entry ("other"), which says nothing as a chip. */
export function specialtyChips(specialties: readonly string[] | undefined): string[] {
  return Array.isArray(specialties) ? specialties.slice(0, -1) : [];
}

/** The first day the date picker offers: today. */
export function firstSelectableDay(now: number): Date {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return today;
}

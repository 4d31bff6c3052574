// Record builders for tests: a plausible record in the server's form, with overrides.
//   aMedication({ scheduleType: 'variable', weeklyReminderTime: '07:00' })
// Ids count up, so two records built in one test never share one.
import type {
  Appointment,
  DoseSlot,
  Medication,
  ServerUser,
  TodayEntry,
  Vital,
  WeeklyDoses,
} from '@/api/records';
import type { AlarmParams } from '@/navigation/alarmParams';

/**
 * One counter serves all prefixes and is not reset here, so the number in an id depends on
 * everything built before it: a first medication gets med-1, and a dose slot built next gets
 * dose-2. Compare with the record's own _id rather than a literal.
 */
let counter = 0;
function nextId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

/** A week without any dose; override the days that have one. */
export function aWeekOfDoses(overrides: Partial<WeeklyDoses> = {}): WeeklyDoses {
  return { Sat: 'none', Sun: 'none', Mon: 'none', Tue: 'none', Wed: 'none', Thu: 'none', Fri: 'none', ...overrides };
}

/** A fixed daily plan at 07:00 UTC (08:00 on the UTC+1 test phone), alarms on. */
export function aMedication(overrides: Partial<Medication> = {}): Medication {
  const base: Medication = {
    _id: nextId('med'),
    name: 'Doliprane',
    dosage: '500 mg',
    indication: '',
    notes: '',
    specificInstructions: '',
    scheduleType: 'fixed',
    repeatType: 'daily',
    fixedTimes: ['07:00'],
    notificationsEnabled: true,
    photo: null,
    startDate: '2026-01-01T00:00:00.000Z',
  };
  // The merge is shallow and makes a new object, so the deletions below leave the caller's
  // overrides untouched.
  const medication = { ...base, ...overrides };
  // A variable plan carries no fixed fields unless a test asks for them.
  if (overrides.scheduleType === 'variable') {
    // Testing for the key, not its value, lets a test pass a field explicitly, even as undefined,
    // and keep exactly that.
    if (!('repeatType' in overrides)) delete medication.repeatType;
    if (!('fixedTimes' in overrides)) delete medication.fixedTimes;
    if (!('weeklyDoses' in overrides)) medication.weeklyDoses = aWeekOfDoses({ Mon: '1' });
    if (!('weeklyReminderTime' in overrides)) medication.weeklyReminderTime = '07:00';
  }
  return medication;
}

export function aServerUser(overrides: Partial<ServerUser> = {}): ServerUser {
  return {
    _id: nextId('user'),
    name: 'Amina Benali',
    phone: '+213555123456',
    email: 'amina@example.com',
    gender: 'female',
    conditions: [],
    ...overrides,
  };
}

export function aDoseSlot(overrides: Partial<DoseSlot> = {}): DoseSlot {
  return {
    _id: nextId('dose'),
    scheduledTime: '2026-01-10T07:00:00.000Z',
    dose: '1',
    status: 'pending',
    ...overrides,
  };
}

export function aTodayEntry(overrides: Partial<TodayEntry> = {}): TodayEntry {
  // The defaults are built even when overridden, so each call uses up two ids. To tie an entry to
  // a medication, pass that medication's _id as medicationId.
  return {
    medicationId: nextId('med'),
    name: 'Doliprane',
    dosage: '500 mg',
    indication: '',
    photo: null,
    doses: [aDoseSlot()],
    ...overrides,
  };
}

export function aVital(overrides: Partial<Vital> = {}): Vital {
  const base: Vital = { _id: nextId('vital'), type: 'glucose', takenAt: '2026-01-10T07:30:00.000Z', notes: '' };
  const vital = { ...base, ...overrides };
  // The merged type decides which reading is filled in, so overriding the type alone gives a
  // complete record of that kind.
  if (vital.type === 'glucose') {
    // This replaces null as well as undefined, so a reading without a value has to be made by
    // changing the returned record.
    vital.glucoseValue ??= 0.95;
    // An explicit undefined context survives, which allows a glucose reading without context.
    if (!('context' in overrides)) vital.context = 'fasting';
  } else if (vital.type === 'bloodPressure') {
    vital.systolic ??= 120;
    vital.diastolic ??= 80;
  } else if (vital.type === 'weight') {
    vital.weightValue ??= 70;
  } else if (vital.type === 'inr') {
    vital.inrValue ??= 2.5;
    // An explicit true or false is kept; otherwise the reading carries its own false, which
    // historyRow prefers over the screen's setting.
    vital.hasHeartValve ??= false;
  }
  return vital;
}

export function anAppointment(overrides: Partial<Appointment> = {}): Appointment {
  return {
    _id: nextId('appt'),
    type: 'doctor',
    doctorName: 'Dr Haddad',
    specialty: 'Cardiologie',
    location: '',
    phone: '',
    notes: '',
    dateTime: '2026-02-03T09:30:00.000Z',
    reminder24h: true,
    isCompleted: false,
    ...overrides,
  };
}

export function someAlarmParams(overrides: Partial<AlarmParams> = {}): AlarmParams {
  // These ids are constants, not counted, so repeated calls share them; override them when a test
  // needs two distinct alarms.
  return { medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '', notificationId: 'sim-1', ...overrides };
}

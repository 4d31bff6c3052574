// The records that travel in the server's answers and requests. Date-times are ISO 8601 texts in UTC;
// times of day in a medication are "HH:MM" in UTC.

/** Every answer body. */
export type ApiEnvelope<T = unknown> = {
  success: boolean;
  data?: T;
  message?: string;
  /** Only on /auth/me: a replacement bearer token. */
  token?: string;
};

export type Gender = 'male' | 'female';

/** "diabetes", "hypertension", "cardio", or a free text entered by the user. */
export type Condition = string;

/** The user as the server sends it (GET and PUT /auth/me). */
export type ServerUser = {
  _id?: string;
  /** Some answers carry `id` instead of `_id`. */
  id?: string;
  name: string;
  phone: string;
  email?: string;
  dateOfBirth?: string;
  gender: Gender;
  weight?: number;
  height?: number;
  conditions: Condition[];
};

/** `data` of /auth/register and /auth/login. */
export type SignInResult = {
  token: string;
  user: { id: string; name: string; phone: string; email?: string };
};

/** Listed Saturday first, as the screens show them. */
export type DayCode = 'Sat' | 'Sun' | 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri';
export const DAY_CODES: readonly DayCode[] = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

/** Tablets per day of a variable plan; "none" means no dose that day. */
export type DoseValue = 'none' | '0.25' | '0.5' | '0.75' | '1' | '1.5' | '2';
export const DOSE_VALUES: readonly DoseValue[] = ['none', '0.25', '0.5', '0.75', '1', '1.5', '2'];

export type ScheduleType = 'fixed' | 'variable';
export type RepeatType = 'daily' | 'specific_days';
export type WeeklyDoses = Record<DayCode, DoseValue>;

/** The plan of a medication: fixed fields or variable fields, by `scheduleType`. */
export type MedicationSchedule = {
  scheduleType: ScheduleType;
  repeatType?: RepeatType;
  fixedTimes?: string[];
  specificDays?: DayCode[];
  weeklyDoses?: WeeklyDoses;
  weeklyReminderTime?: string;
  /** Missing counts as true. */
  notificationsEnabled?: boolean;
};

export type Medication = MedicationSchedule & {
  _id: string;
  name: string;
  dosage: string;
  indication: string;
  notes: string;
  specificInstructions: string;
  /** An uploaded image's address or a "data:" address; null once removed. */
  photo?: string | null;
  startDate?: string;
  // The wall-clock times as typed, with the saving phone's IANA zone ("Europe/Paris"), so that a time
  // keeps its hour across daylight-saving changes. Absent on records saved before they existed; an
  // update that sends UTC times without them clears them on the server.
  timeZone?: string;
  /** "HH:MM" in `timeZone`, same order and length as `fixedTimes`. */
  localFixedTimes?: string[];
  /** "HH:MM" in `timeZone`. */
  localWeeklyReminderTime?: string;
  // Stock and course: optional, absent on a server or a record that does not track them.
  /** Units on hand (two decimals at most); absent when the stock is not tracked. */
  stockUnits?: number;
  /** Units one intake of a fixed plan uses (default 1); a weekly plan uses the day's dose value. */
  unitsPerIntake?: number;
  /** The refill reminder comes this many days before the estimated run-out (default 7). */
  refillReminderDays?: number;
  /** Local "HH:MM" of the refill reminder (default 10:00). */
  refillReminderTime?: string;
  /** Last day of a course, "YYYY-MM-DD" in the medication's zone. */
  endDate?: string;
  /** First day of a restarted course, "YYYY-MM-DD"; otherwise the course starts on the day of `startDate`. */
  courseStartDate?: string;
};

/** One refill of a medication's stock. */
export type Refill = {
  _id: string;
  medicationId: string;
  units: number;
  /** "YYYY-MM-DD". */
  date: string;
  createdAt: string;
};

/** `data` of POST /medications/{id}/refills. */
export type RefillResult = { refill: Refill; medication: Medication };
/** `data` of GET /medications/{id}/refills: latest first. */
export type RefillList = { refills: Refill[]; medication: Medication };

export type DoseStatus = 'pending' | 'taken' | 'missed';

export type DoseSlot = {
  _id: string;
  scheduledTime: string;
  dose: string;
  status: DoseStatus;
  confirmedAt?: string;
};

/** One medication with doses today (GET /medications/today). */
export type TodayEntry = {
  medicationId: string;
  name: string;
  dosage: string;
  indication?: string;
  photo?: string | null;
  doses: DoseSlot[];
};

export type VitalType = 'glucose' | 'bloodPressure' | 'weight' | 'inr';
/** Readers also meet "other" and a missing context. */
export type GlucoseContext = 'fasting' | 'postMeal' | 'evening' | 'other';

export type Vital = {
  _id: string;
  type: VitalType;
  takenAt: string;
  notes?: string;
  glucoseValue?: number;
  context?: GlucoseContext;
  systolic?: number;
  diastolic?: number;
  weightValue?: number;
  inrValue?: number;
  hasHeartValve?: boolean;
};

/** The newest reading of each type, when there is one. */
export type LatestVitals = Partial<Record<VitalType, Vital>>;

export type VitalPeriod = 'week' | 'month' | '3months';

export type VitalStats = {
  avgFasting?: number;
  avgPostMeal?: number;
  avgSystolic?: number;
  avgDiastolic?: number;
  lastInr?: number;
  avgInr?: number;
  inRangePercent?: number;
  /** "up", "down", or anything else (no trend shown). */
  weekOverWeekTrend?: string;
};

export type AppointmentType = 'doctor' | 'lab';

export type Appointment = {
  _id: string;
  type: AppointmentType;
  doctorName: string;
  specialty: string;
  location: string;
  phone: string;
  notes: string;
  dateTime: string;
  reminder24h: boolean;
  isCompleted?: boolean;
  doctorInstructions?: string;
};

export type AdherenceStats = { adherenceRate: number };

export type UploadResult = { url?: string };

/** `data` of GET /app-version. */
export type AppVersion = {
  version: string;
  versionCode: number;
  minVersionCode?: number;
  forceUpdate?: boolean;
  downloadUrl: string;
  pageUrl: string;
  notes?: { ar?: string; fr?: string };
};

// ---------------------------------------------------------------- request bodies

export type RegisterBody = {
  name: string;
  phone: string;
  password: string;
  email?: string;
  dateOfBirth?: string;
  gender: Gender;
  weight?: number;
  height?: number;
  conditions: Condition[];
};

/** `phone` is a number in international form or an e-mail address. */
export type LoginBody = { phone: string; password: string };

/** A number field that does not read as a number is sent as null. */
export type UpdateMeBody = {
  name: string;
  email?: string;
  weight?: number | null;
  height?: number | null;
  gender?: Gender;
  /** Midnight UTC of the birth date. */
  dateOfBirth?: string;
  /** Replaces the stored list. */
  conditions?: Condition[];
};

/** A medication without `_id` and `startDate`; `photo: null` removes the stored photo. */
export type MedicationBody = Omit<Medication, '_id' | 'startDate' | 'stockUnits' | 'endDate'> & {
  // null stops tracking the stock / removes the course's end.
  stockUnits?: number | null;
  endDate?: string | null;
};

export type VitalBody = Omit<Vital, '_id'>;

export type AppointmentBody = {
  doctorName: string;
  specialty: string;
  location: string;
  phone: string;
  notes: string;
  dateTime: string;
  type: AppointmentType;
  reminder24h: boolean;
};

export type DoseHistoryParams = { startDate: string; endDate: string };

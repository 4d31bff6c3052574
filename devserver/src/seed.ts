/*
 * Fills an empty database with a demo account: medications with dose logs, vital signs and
 * appointments. The user comes first because the other records hang on its id, and a single `now`
 * is passed to each step so that all dates fit together. Values are taken from fixed tables by day
 * or row number, not at random, so the same start time gives the same data. Records go in through
 * the same insert functions the rest of the server offers, with direct SQL for what has to be
 * backdated or marked as done.
 */
import { createUser } from './auth/users';
import type { ServerContext } from './context';
import { createLogs, type LogRow } from './doseLogs';
import { insertMedication, listMedications, type MedicationFields } from './medications';
import { DAY_MS, utcDayStart } from './schedule';
import { insertVital, type VitalRecord } from './vitals';
import { createAppointment } from './appointments';

const HISTORY_DAYS = 14;

// Times are UTC: 07:00 UTC is 08:00 in Algeria.
const MEDICATIONS: MedicationFields[] = [
  {
    name: 'Metformine',
    dosage: '850 mg',
    indication: 'السكري',
    notes: 'مع وجبة الإفطار والعشاء',
    scheduleType: 'fixed',
    repeatType: 'daily',
    fixedTimes: ['07:00', '19:00'],
  },
  {
    name: 'Amlodipine',
    dosage: '5 mg',
    indication: 'ارتفاع الضغط',
    scheduleType: 'fixed',
    repeatType: 'daily',
    fixedTimes: ['08:00'],
  },
  {
    name: 'Vitamine D3',
    dosage: '1000 UI',
    scheduleType: 'fixed',
    repeatType: 'specific_days',
    fixedTimes: ['11:00'],
    specificDays: ['Sat', 'Mon', 'Wed'],
  },
  {
    name: 'Acénocoumarol',
    dosage: '4 mg',
    indication: 'مضاد للتخثر',
    specificInstructions: 'في نفس الوقت كل يوم، مع مراقبة INR',
    scheduleType: 'variable',
    weeklyDoses: { Sat: '1', Sun: '0.5', Mon: '1', Tue: '0.5', Wed: '1', Thu: '0.5', Fri: 'none' },
    weeklyReminderTime: '17:00',
  },
];

/**
 * Runs in three passes: insert and backdate the plans, create the dose logs of the past two weeks,
 * then mark most of them as taken. The logs need the backdated plans, and the marking needs the
 * logs.
 */
function seedMedications(ctx: ServerContext, userId: string, now: Date): void {
  const { db } = ctx;
  const since = new Date(now.getTime() - HISTORY_DAYS * DAY_MS).toISOString();
  for (const fields of MEDICATIONS) {
    const { record } = insertMedication(db, userId, fields, now);
    // Moves the start 14 days back, as the insert was made with `now`. The plan change date moves
    // along with it.
    db.prepare('UPDATE medications SET start_date = ?, plan_changed_at = ? WHERE id = ?').run(since, since, record._id);
  }
  const nowMs = now.getTime();
  // Reads the medications again instead of keeping the inserted records, which were returned
  // before the dates were moved.
  for (const medication of listMedications(db, userId)) {
    createLogs(db, userId, medication, { fromMs: Date.parse(since), toMs: nowMs }, nowMs);
  }
  // Most past doses taken a few minutes late, one in seven forgotten; the last two hours are left to the user.
  const past = db
    .prepare('SELECT * FROM dose_logs WHERE user_id = ? AND scheduled_time < ? ORDER BY scheduled_time')
    .all(userId, new Date(nowMs - 2 * 60 * 60 * 1000).toISOString()) as LogRow[];
  const take = db.prepare("UPDATE dose_logs SET status = 'taken', confirmed_at = ? WHERE id = ?");
  past.forEach((row, index) => {
    // Rows 3, 10, 17 and so on keep the status they were created with.
    if (index % 7 === 3) return;
    // The delay cycles through 5, 10, 15 and 20 minutes: row 5 gives 5 % 4 = 1, so a 07:00 dose is
    // confirmed at 07:10. As the rows are over two hours old, no confirmation lands in the future.
    take.run(new Date(Date.parse(row.scheduled_time) + (5 + (index % 4) * 5) * 60000).toISOString(), row.id);
  });
}

type Reading = Omit<VitalRecord, '_id' | 'takenAt' | 'notes'>;

function seedVitals(ctx: ServerContext, userId: string, now: Date): void {
  const fasting = [0.92, 1.05, 0.98, 1.12, 0.95, 1.31, 1.01];
  const postMeal = [1.35, 1.52, 1.28, 1.45, 1.62, 1.38, 1.3];
  const systolic = [128, 135, 122, 141, 130, 126, 133];
  const diastolic = [82, 86, 78, 92, 84, 80, 85];
  const inr = [2.4, 2.8, 3.3, 2.1, 1.8];
  const today = utcDayStart(now.getTime());
  // `hour` is in UTC and may be a fraction: 6.5 is 06:30.
  const add = (daysBack: number, hour: number, reading: Reading, notes = '') => {
    const at = today - daysBack * DAY_MS + hour * 60 * 60 * 1000;
    // Keeps today's later readings out: seeding at 05:00 UTC adds none for day 0.
    if (at > now.getTime()) return;
    insertVital(ctx.db, userId, { ...reading, takenAt: new Date(at).toISOString(), notes });
  };
  // Counts from 13 days back to today, so readings are inserted oldest day first.
  for (let day = HISTORY_DAYS - 1; day >= 0; day--) {
    // The week before reads a little higher, so the trend shows an improvement.
    const older = day >= 7 ? 1.04 : 1;
    const i = day % 7;
    // Scales, then rounds to two decimals: on day 8 the fasting value is 1.05 * 1.04 = 1.092,
    // stored as 1.09.
    const r2 = (v: number) => Math.round(v * older * 100) / 100;
    add(day, 6.5, { type: 'glucose', glucoseValue: r2(fasting[i]), context: 'fasting' });
    if (day % 2 === 0) add(day, 13.5, { type: 'glucose', glucoseValue: r2(postMeal[i]), context: 'postMeal' });
    if (day % 3 === 1) add(day, 20, { type: 'glucose', glucoseValue: r2(fasting[(i + 2) % 7]), context: 'evening' });
    add(day, 7, {
      type: 'bloodPressure',
      systolic: Math.round(systolic[i] * older),
      diastolic: Math.round(diastolic[i] * older),
    });
    // Odd days only, falling slowly towards today: 79.7 on day 13, 78.5 on day 1.
    if (day % 2 === 1) add(day, 6, { type: 'weight', weightValue: Math.round((78.4 + day * 0.1) * 10) / 10 });
    // Days 0, 3, 6, 9 and 12 give the indexes 0 to 4, one for each INR value; the remainder
    // matters only for a longer history.
    if (day % 3 === 0) add(day, 8, { type: 'inr', inrValue: inr[(day / 3) % inr.length], hasHeartValve: false });
  }
  add(0, 6.5, { type: 'glucose', glucoseValue: 0.97, context: 'fasting' }, 'قبل الإفطار');
}

function seedAppointments(ctx: ServerContext, userId: string, now: Date): void {
  // `n` counts days from the start of today in UTC, negative for the past: `day(3, 8, 30)` is
  // 08:30 UTC three days ahead.
  const day = (n: number, hour: number, minute = 0) =>
    new Date(utcDayStart(now.getTime()) + n * DAY_MS + (hour * 60 + minute) * 60000).toISOString();
  createAppointment(ctx.db, userId, {
    type: 'doctor',
    doctorName: 'د. كريم بن يوسف',
    specialty: 'طب القلب',
    location: 'عيادة الأمل، الطابق 2، الجزائر',
    phone: '+213 21 00 00 00',
    notes: 'إحضار نتائج التحاليل الأخيرة',
    dateTime: day(3, 8, 30),
    reminder24h: true,
  });
  createAppointment(ctx.db, userId, {
    type: 'lab',
    doctorName: 'مخبر التحاليل الطبية النور',
    specialty: 'تحليل INR',
    location: 'شارع الحرية، الجزائر',
    dateTime: day(6, 7),
    reminder24h: true,
  });
  const past = createAppointment(ctx.db, userId, {
    type: 'doctor',
    doctorName: 'د. سعاد مراد',
    specialty: 'طب الغدد والسكري',
    dateTime: day(-10, 9),
    reminder24h: false,
  });
  // Completion and the doctor's instructions are set afterwards by SQL, on the past visit only.
  ctx.db
    .prepare('UPDATE appointments SET is_completed = 1, doctor_instructions = ? WHERE id = ?')
    .run('مواصلة العلاج، قياس السكر صباحاً يومياً، موعد المراقبة بعد شهر', past._id);
}

/** The demo account, filled with two weeks of history, on an empty database only. */
export async function seedDemo(ctx: ServerContext): Promise<boolean> {
  // A single existing user is enough to stop, so a restart on a seeded file adds nothing.
  if ((ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return false;
  const now = ctx.now();
  const user = await createUser(
    ctx.db,
    {
      name: 'أمينة بن علي',
      phone: ctx.settings.demoPhone,
      password: ctx.settings.demoPassword,
      email: 'demo@velmo.test',
      gender: 'female',
      dateOfBirth: '1962-03-15T00:00:00.000Z',
      weight: 78,
      height: 162,
      conditions: ['diabetes', 'hypertension'],
    },
    now,
    ctx.settings.scryptCost,
  );
  // The three steps commit together or not at all. The user is created before, since `createUser`
  // is awaited while this callback runs synchronously.
  ctx.db.transaction(() => {
    seedMedications(ctx, user._id, now);
    seedVitals(ctx, user._id, now);
    seedAppointments(ctx, user._id, now);
  })();
  return true;
}

// How a dose of today stands against the screen's clock. Pure and cheap: Home re-judges every
// dose every 30 s, and a card re-draws only when its judgement changes.
import type { DoseSlot, TodayEntry } from '@/api/records';

/** "sending": taken on this phone, its confirmation still on its way to the server. */
export type DoseState = 'taken' | 'sending' | 'missed' | 'overdue' | 'upcoming';

export interface CardJudgement {
  /** One state per dose, in the order of `doses`. */
  states: readonly DoseState[];
  /** At least one pending dose is past its time. */
  urgent: boolean;
  /** The states in one short text, so that two judgements compare in one step. */
  key: string;
}

const KEY_LETTER: Record<DoseState, string> = { taken: 't', sending: 's', missed: 'm', overdue: 'o', upcoming: 'u' };

/** Only a pending dose, due or not, can still be confirmed or put off. */
export function isPending(dose: Pick<DoseSlot, 'status'>): boolean {
  return dose.status === 'pending';
}

/**
 * A pending dose is overdue from the first millisecond after its due moment: no grace period.
 * A status the app does not know reads as upcoming, like a pending dose not yet due.
 */
export function judgeDose(dose: Pick<DoseSlot, 'status' | 'scheduledTime'>, now: number): DoseState {
  if (dose.status === 'taken') return 'taken';
  if (dose.status === 'missed') return 'missed';
  if (dose.status === 'pending' && Date.parse(dose.scheduledTime) < now) return 'overdue';
  return 'upcoming';
}

const NONE: ReadonlySet<string> = new Set();

/** `sending`: the ids of the doses still waiting in the confirmation outbox. */
export function judgeCard(
  entry: Pick<TodayEntry, 'doses'>,
  now: number,
  sending: ReadonlySet<string> = NONE,
): CardJudgement {
  const doses = Array.isArray(entry.doses) ? entry.doses : [];
  const states: DoseState[] = new Array<DoseState>(doses.length);
  let key = '';
  let urgent = false;
  for (let i = 0; i < doses.length; i += 1) {
    const state = sending.has(doses[i]._id) ? 'sending' : judgeDose(doses[i], now);
    states[i] = state;
    // A status the app does not know looks upcoming but has no buttons: keep it apart in the key.
    key += state === 'upcoming' && !isPending(doses[i]) ? 'x' : KEY_LETTER[state];
    if (state === 'overdue') urgent = true;
  }
  return { states, urgent, key };
}

/** Every card of the day at once: what the screen's 30 s clock does. */
export function judgeToday(
  entries: readonly Pick<TodayEntry, 'doses'>[],
  now: number,
  sending: ReadonlySet<string> = NONE,
): CardJudgement[] {
  const judged = new Array<CardJudgement>(entries.length);
  for (let i = 0; i < entries.length; i += 1) judged[i] = judgeCard(entries[i], now, sending);
  return judged;
}

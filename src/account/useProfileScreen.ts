// The profile tab's server work: the month's adherence rate, and the save of the edit form.
import { useQuery } from '@tanstack/react-query';

import { ApiError } from '@/api/client';
import { authService } from '@/api/authService';
import { doseService } from '@/api/doseService';
import type { UpdateMeBody } from '@/api/records';
import { queryKeys } from '@/api/serverState/queryKeys';
import { describeError, logger } from '@/lib/logger';
import { useServerMutation } from '@/ui/useServerMutation';
import { useAuth } from './session/AuthProvider';
import { mapUser, type Account } from './session/mapUser';

const ADHERENCE_PERIOD = 'month';

/** The rate of the last month, or null when the server gives none: the card is then hidden. */
async function monthRate(): Promise<number | null> {
  try {
    const rate: unknown = (await doseService.getAdherenceStats(ADHERENCE_PERIOD))?.adherenceRate;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : null;
  } catch (error) {
    // The card is hidden either way; the failure is told apart from the server's refusal.
    if (error instanceof ApiError && error.failure === 'refused') logger.warn('Adherence score refused:', describeError(error));
    else logger.warn('Could not fetch adherence score:', describeError(error));
    throw error;
  }
}

export interface ProfileScreenHandlers {
  /** The server kept the save: what it kept, now the session's account. */
  onSaved: (saved: Account) => void;
  /** The save was refused or could not be sent; the form stays open with what was typed. */
  onSaveFailed: (message: string) => void;
}

export function useProfileScreen({ onSaved, onSaveFailed }: ProfileScreenHandlers) {
  const { updateUser } = useAuth();
  const adherence = useQuery({ queryKey: queryKeys.doses.adherence(ADHERENCE_PERIOD), queryFn: monthRate });
  const save = useServerMutation<UpdateMeBody, Account>({
    mutationFn: async (body) => mapUser(await authService.updateMe(body)),
    onSuccess: async (saved) => {
      await updateUser(saved);
      onSaved(saved);
    },
    onError: onSaveFailed,
  });
  return {
    /** A failed or missing rate shows no card, as before. */
    rate: adherence.data ?? null,
    save: save.run,
    saving: save.busy,
  };
}

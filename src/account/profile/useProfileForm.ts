import { useCallback, useState } from 'react';

import { useErrorReveal } from '@/ui/errorReveal';
import type { Account } from '../session/mapUser';
import {
  buildUpdateMeBody,
  formFromAccount,
  PROFILE_FIELDS_IN_ORDER,
  refillUntouched,
  type ProfileForm,
  type ProfileFormErrors,
  type TouchedFields,
  type UpdateMeCheck,
} from './profileForm';

export type ProfileChange = <K extends keyof ProfileForm>(field: K, value: ProfileForm[K]) => void;

/**
 * The edit form's fields. They start from the account; when the account changes (the first refresh
 * brings what the phone does not keep at rest) the fields the user has not typed in follow it.
 */
export function useProfileForm(account: Account | null) {
  const [values, setValues] = useState<ProfileForm>(() => formFromAccount(account));
  const [touched, setTouched] = useState<TouchedFields>({});
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  const reveal = useErrorReveal(PROFILE_FIELDS_IN_ORDER);

  // Only a new account refills (during the render that sees it); typing never pulls its values back.
  const [seenAccount, setSeenAccount] = useState(account);
  if (account !== seenAccount) {
    setSeenAccount(account);
    setValues(refillUntouched(values, touched, account));
  }

  const change = useCallback<ProfileChange>((field, value) => {
    setValues((current) => ({ ...current, [field]: value }));
    setTouched((current) => ({ ...current, [field]: true }));
    // Unticking "other" takes its message away with it.
    const cleared = field === 'other' ? 'otherConditionText' : field;
    setErrors((current) => {
      if (!(cleared in current)) return current;
      const next = { ...current };
      delete next[cleared as keyof ProfileFormErrors];
      return next;
    });
  }, []);

  /** The body to send, or the fields that stop the save. */
  const check = useCallback((): UpdateMeCheck => buildUpdateMeBody(values, touched, account), [values, touched, account]);

  /** A refused save: the fields are marked, the first one is scrolled to and focused. */
  const refuse = useCallback(
    (fields: ProfileFormErrors) => {
      setErrors(fields);
      reveal.reveal(fields);
    },
    [reveal],
  );

  /** After a save: the form shows what the server kept, and nothing counts as typed any more. */
  const resetFrom = useCallback((saved: Account) => {
    setValues(formFromAccount(saved));
    setTouched({});
    setErrors({});
  }, []);

  return { values, errors, setErrors, change, check, refuse, reveal, resetFrom };
}

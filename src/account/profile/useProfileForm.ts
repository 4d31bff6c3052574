import { useCallback, useState } from 'react';

import type { Account } from '../session/mapUser';
import {
  formFromAccount,
  refillUntouched,
  type ProfileField,
  type ProfileForm,
  type ProfileFormErrors,
  type TouchedFields,
} from './profileForm';

/**
 * The edit form's fields. They start from the account; when the account changes (the first refresh
 * brings what the phone does not keep at rest) the fields the user has not typed in follow it.
 */
export function useProfileForm(account: Account | null) {
  const [values, setValues] = useState<ProfileForm>(() => formFromAccount(account));
  const [touched, setTouched] = useState<TouchedFields>({});
  const [errors, setErrors] = useState<ProfileFormErrors>({});

  // Only a new account refills (during the render that sees it); typing never pulls its values back.
  const [seenAccount, setSeenAccount] = useState(account);
  if (account !== seenAccount) {
    setSeenAccount(account);
    setValues(refillUntouched(values, touched, account));
  }

  const change = useCallback((field: ProfileField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    setTouched((current) => ({ ...current, [field]: true }));
    setErrors((current) => {
      if (!(field in current)) return current;
      const next = { ...current };
      delete next[field as keyof ProfileFormErrors];
      return next;
    });
  }, []);

  /** After a save: the form shows what the server kept, and nothing counts as typed any more. */
  const resetFrom = useCallback((saved: Account) => {
    setValues(formFromAccount(saved));
    setTouched({});
    setErrors({});
  }, []);

  return { values, errors, setErrors, change, resetFrom };
}

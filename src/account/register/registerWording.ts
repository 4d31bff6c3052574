// What the registration fields show that is not a word: example values, the same in both languages,
// and the messages of the step rules, read from the catalogue.
import { fillText, isArabic, strings } from '@/i18n';
import type { IdentityError, PasswordError } from './registerRules';

export const PHONE_EXAMPLE = '555 12 34 56';
export const WEIGHT_EXAMPLE = '75';
export const HEIGHT_EXAMPLE = '175';
export const PASSWORD_DOTS = '••••••••';
const EMAIL_EXAMPLE = 'ahmed@gmail.com';

export function identityErrorText(error: IdentityError): string {
  const texts = strings.registerForm;
  switch (error) {
    case 'requiredField':
      return strings.requiredField;
    case 'invalidPhone':
      return strings.invalidPhone;
    case 'invalidEmail':
      return strings.invalidEmail;
    case 'invalidDate':
      return texts.invalidDate;
    case 'invalidAge':
      return texts.invalidAge;
    case 'invalidValue':
      return texts.invalidValue;
  }
}

export function passwordErrorText(error: PasswordError): string {
  return error === 'passwordTooShort' ? strings.registerForm.passwordTooShort : strings.requiredField;
}

/** The e-mail example as one text (French) ... */
export function emailPlaceholder(): string {
  return fillText(strings.registerForm.emailPlaceholder, { address: EMAIL_EXAMPLE });
}

/**
 * ... or, in a left-to-right field in Arabic, as runs the field draws itself: a browser would otherwise
 * put the address before "مثال:".
 */
export function emailPlaceholderParts(): readonly string[] | undefined {
  return isArabic() ? [strings.registerForm.example, EMAIL_EXAMPLE] : undefined;
}

/** "Étape 2 sur 3", spoken by the step tracker. */
export function stepText(step: number, total: number): string {
  return fillText(strings.registerForm.stepOf, { step, total });
}

/*
 * Supplies the wording of the registration screen in the language in force. An Arabic and a French
 * object of the same shape hold the texts, and one accessor picks between them at each call, so
 * nothing is remembered and a change of language shows at the next call. The two error functions
 * turn the codes of the step rules into a message, partly from these objects and partly from the
 * shared catalogue strings.
 */
import { isArabic, strings } from '@/i18n';
import type { IdentityError, PasswordError } from './registerRules';

// Texts of the registration screen that live in code rather than in the catalogue.
const arabic = {
  haveAccount: 'لديك حساب بالفعل؟ تسجيل الدخول',
  namePlaceholder: 'مثال: أحمد بن علي',
  phonePlaceholder: '555 12 34 56',
  emailPlaceholder: 'مثال: ahmed@gmail.com',
  ageMode: 'العمر',
  dobLabel: 'تاريخ الميلاد (يوم/شهر/سنة)',
  dobPlaceholder: 'مثال: 15/03/1958',
  invalidDate: 'أدخل تاريخاً صحيحاً (يوم/شهر/سنة)',
  ageLabel: 'العمر (بالسنوات)',
  agePlaceholder: 'مثال: 65',
  invalidAge: 'أدخل عمراً صحيحاً',
  optional: ' (اختياري)',
  weightPlaceholder: '75',
  heightPlaceholder: '175',
  invalidValue: 'قيمة غير صحيحة',
  checkRedFields: 'يرجى التحقق من المدخلات الحمراء',
  conditionsQuestion: 'هل تعاني من أي من الحالات الصحية التالية ؟',
  otherConditionLabel: 'يرجى كتابة الحالة الصحية',
  otherConditionPlaceholder: 'مثال: الغدة الدرقية، إلخ.',
  passwordPlaceholder: '••••••••',
  passwordTooShort: 'يجب أن لا تقل كلمة المرور عن 6 أحرف',
  createAccount: 'إنشاء الحساب',
};

/**
 * Derived from the Arabic object, whose values are typed as plain strings, so a translation may
 * differ in content but not in keys.
 */
export type RegisterTexts = typeof arabic;

/**
 * The annotation makes a key missing here, or one that the Arabic object lacks, a type error.
 */
const french: RegisterTexts = {
  haveAccount: 'Vous avez déjà un compte ? Se connecter',
  namePlaceholder: 'Ex: Ahmed Benali',
  phonePlaceholder: '555 12 34 56',
  emailPlaceholder: 'Ex: ahmed@gmail.com',
  ageMode: 'Âge',
  dobLabel: 'Date de naissance (JJ/MM/AAAA)',
  dobPlaceholder: 'Ex : 15/03/1958',
  invalidDate: 'Entrez une date valide (JJ/MM/AAAA)',
  ageLabel: 'Âge (en années)',
  agePlaceholder: 'Ex : 65',
  invalidAge: 'Entrez un âge valide',
  optional: ' (optionnel)',
  weightPlaceholder: '75',
  heightPlaceholder: '175',
  invalidValue: 'Valeur invalide',
  checkRedFields: 'Veuillez vérifier les champs en rouge',
  conditionsQuestion: "Souffrez-vous d'une des affections suivantes ?",
  otherConditionLabel: "Veuillez préciser l'affection",
  otherConditionPlaceholder: 'Ex: Problème de thyroïde, etc.',
  passwordPlaceholder: '••••••••',
  passwordTooShort: 'Le mot de passe doit comporter au moins 6 caractères',
  createAccount: 'Créer un compte',
};

/** Chosen by the language in force when called, so call it while drawing. */
export function registerTexts(): RegisterTexts {
  return isArabic() ? arabic : french;
}

/**
 * There is no default branch: under strict null checks, a code added to IdentityError without a
 * case here fails to compile instead of giving an undefined message.
 */
export function identityErrorText(error: IdentityError): string {
  const texts = registerTexts();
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

/**
 * Any code other than passwordTooShort reads as the required-field message, so a further code
 * needs its own branch.
 */
export function passwordErrorText(error: PasswordError): string {
  return error === 'passwordTooShort' ? registerTexts().passwordTooShort : strings.requiredField;
}

/**
 * The e-mail example in a left-to-right field: drawn by the field as runs in Arabic, where a browser
 * would otherwise put the address before "مثال:".
 */
export function emailPlaceholderParts(): readonly string[] | undefined {
  // Label first, then address. French needs no splitting, as its whole example reads left to
  // right.
  return isArabic() ? ['مثال:', 'ahmed@gmail.com'] : undefined;
}

import type { Widen } from '../widen';

// Sign-in and the three registration steps; the fields the profile's edit form shares come from here too.
export const registerFormAr = {
  haveAccount: 'لديك حساب بالفعل؟ تسجيل الدخول',
  namePlaceholder: 'مثال: أحمد بن علي',
  /** Before an example address, which is not translated. */
  example: 'مثال:',
  emailPlaceholder: 'مثال: {{address}}',
  ageMode: 'العمر',
  dobLabel: 'تاريخ الميلاد (يوم/شهر/سنة)',
  dobPlaceholder: 'مثال: 15/03/1958',
  invalidDate: 'أدخل تاريخاً صحيحاً (يوم/شهر/سنة)',
  ageLabel: 'العمر (بالسنوات)',
  agePlaceholder: 'مثال: 65',
  invalidAge: 'أدخل عمراً صحيحاً',
  optional: ' (اختياري)',
  invalidValue: 'قيمة غير صحيحة',
  checkRedFields: 'يرجى التحقق من المدخلات الحمراء',
  conditionsQuestion: 'هل تعاني من أي من الحالات الصحية التالية ؟',
  otherConditionLabel: 'يرجى كتابة الحالة الصحية',
  otherConditionPlaceholder: 'مثال: الغدة الدرقية، إلخ.',
  passwordTooShort: 'يجب أن لا تقل كلمة المرور عن 6 أحرف',
  createAccount: 'إنشاء الحساب',
  /** Spoken by the step tracker. */
  stepOf: 'الخطوة {{step}} من {{total}}',
  /** The sign-in's identifier example after its number. */
  orEmail: 'أو البريد',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  /** Spoken names of the language button, which shows the other language's own name. */
  switchToFrench: 'التبديل إلى الفرنسية',
  switchToArabic: 'التبديل إلى العربية',
  /** The language screen speaks both languages whatever the current one. */
  chooseLanguage: 'اختر اللغة',
} as const;

export const registerFormFr: Widen<typeof registerFormAr> = {
  haveAccount: 'Vous avez déjà un compte ? Se connecter',
  namePlaceholder: 'Ex: Ahmed Benali',
  example: 'Ex:',
  emailPlaceholder: 'Ex: {{address}}',
  ageMode: 'Âge',
  dobLabel: 'Date de naissance (JJ/MM/AAAA)',
  dobPlaceholder: 'Ex : 15/03/1958',
  invalidDate: 'Entrez une date valide (JJ/MM/AAAA)',
  ageLabel: 'Âge (en années)',
  agePlaceholder: 'Ex : 65',
  invalidAge: 'Entrez un âge valide',
  optional: ' (optionnel)',
  invalidValue: 'Valeur invalide',
  checkRedFields: 'Veuillez vérifier les champs en rouge',
  conditionsQuestion: "Souffrez-vous d'une des affections suivantes ?",
  otherConditionLabel: "Veuillez préciser l'affection",
  otherConditionPlaceholder: 'Ex: Problème de thyroïde, etc.',
  passwordTooShort: 'Le mot de passe doit comporter au moins 6 caractères',
  createAccount: 'Créer un compte',
  stepOf: 'Étape {{step}} sur {{total}}',
  orEmail: 'ou Email',
  showPassword: 'Afficher le mot de passe',
  hidePassword: 'Masquer le mot de passe',
  switchToFrench: 'Passer en français',
  switchToArabic: "Passer à l'arabe",
  chooseLanguage: 'Choisissez la langue',
};

// What the user reads on the screens the journeys pass through, in both languages, as the app
// must show them.
export const TEXTS = {
  ar: {
    languageName: 'العربية',
    home: 'الرئيسية',
    login: 'تسجيل الدخول',
    register: 'إنشاء حساب',
    next: 'التالي',
    createAccount: 'إنشاء الحساب',
    // Drawn by the field as two runs, so the number is read first where it is seen.
    identifierExample: ['0555 12 34 56', 'أو البريد'],
    female: 'أنثى',
    diabetes: 'السكري',
    other: 'أخرى',
    passwordMismatch: 'كلمة المرور غير متطابقة',
    wrongCredentials: 'بيانات الدخول غير صحيحة',
    loggedOutTitle: 'تم تسجيل خروجك',
    loggedOutBody: 'سجّل الدخول مجدداً إلى Velmo لمواصلة تلقي تذكيرات الأدوية.',
    alarmHeading: 'حان وقت الدواء',
    alarmTaken: 'تناولت الدواء',
    alarmSnooze: 'تأجيل 10 دقائق',
    dosePrefix: 'الجرعة: ',
  },
  fr: {
    languageName: 'Français',
    home: 'Accueil',
    login: 'Se connecter',
    register: 'Créer un compte',
    next: 'Suivant',
    createAccount: 'Créer un compte',
    identifierExample: ['0555 12 34 56 ou Email'],
    female: 'Femme',
    diabetes: 'Diabète',
    other: 'Autre',
    passwordMismatch: 'Les mots de passe ne correspondent pas',
    wrongCredentials: 'Identifiants incorrects',
    loggedOutTitle: 'Vous avez été déconnecté',
    loggedOutBody: 'Reconnectez-vous à Velmo pour continuer à recevoir vos rappels de médicaments.',
    alarmHeading: "C'est l'heure de votre médicament",
    alarmTaken: 'Médicament pris',
    alarmSnooze: 'Rappeler dans 10 min',
    dosePrefix: 'Dose : ',
  },
} as const;

export type Texts = (typeof TEXTS)['ar' | 'fr'];

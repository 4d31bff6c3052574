/** The server's answers in the app's two languages; Arabic unless the client asks for French. */
export type Language = 'ar' | 'fr';

/**
 * Only the start of the header counts; quality weights and later entries are not weighed.
 * "fr-FR,ar;q=0.9" gives fr, while "en, fr;q=0.9" gives ar even though French is listed. A missing
 * or empty header gives ar.
 */
export function languageOf(acceptLanguage: string | string[] | undefined): Language {
  // A header given as a list is judged by its first entry. An empty list yields undefined, which
  // the next line accepts.
  const value = Array.isArray(acceptLanguage) ? acceptLanguage[0] : acceptLanguage;
  // With no value the optional chain stops at undefined, which is falsy and so ends in Arabic.
  // Trimming and lowercasing let " FR-ca" match, and testing a prefix means regional tags need no
  // list of their own.
  return value?.trim().toLowerCase().startsWith('fr') ? 'fr' : 'ar';
}

/**
 * Both languages are required, so an entry that lacks one does not compile.
 */
type Text = { ar: string; fr: string };

/**
 * `satisfies` checks every entry against Text yet keeps the exact key names, which an annotation
 * of Record<string, Text> would widen to plain string. A placeholder in braces must be spelled the
 * same in both languages and match the parameter name passed to message(). Numbers written into
 * the wording, such as the 6 characters of a password, are plain text: if the rule changes, both
 * translations must be edited by hand.
 */
const texts = {
  invalidCredentials: { ar: 'بيانات الدخول غير صحيحة', fr: 'Identifiants incorrects' },
  unauthorized: {
    ar: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد',
    fr: 'Session expirée, veuillez vous reconnecter',
  },
  notFound: { ar: 'العنصر غير موجود', fr: 'Élément introuvable' },
  routeNotFound: { ar: 'المسار غير موجود', fr: 'Route introuvable' },
  phoneTaken: { ar: 'رقم الهاتف مسجل مسبقاً', fr: 'Ce numéro de téléphone est déjà utilisé' },
  emailTaken: { ar: 'البريد الإلكتروني مسجل مسبقاً', fr: 'Cette adresse e-mail est déjà utilisée' },
  bodyObject: { ar: 'يجب أن يكون محتوى الطلب كائن JSON', fr: 'Le corps de la requête doit être un objet JSON' },
  malformedJson: { ar: 'محتوى الطلب ليس JSON صالحاً', fr: "Le corps de la requête n'est pas un JSON valide" },
  bodyTooLarge: { ar: 'محتوى الطلب كبير جداً', fr: 'Le corps de la requête est trop volumineux' },
  unsupportedType: { ar: 'نوع المحتوى غير مدعوم', fr: 'Type de contenu non pris en charge' },
  fileTooLarge: {
    ar: 'حجم الصورة كبير جداً (الحد الأقصى {limit})',
    fr: "L'image est trop volumineuse (maximum {limit})",
  },
  notAnImage: {
    ar: 'الملف ليس صورة مدعومة (PNG أو JPEG أو WebP أو GIF)',
    fr: "Le fichier n'est pas une image prise en charge (PNG, JPEG, WebP ou GIF)",
  },
  noImage: { ar: 'أرسل الصورة في الحقل image', fr: "Envoyez l'image dans le champ image" },
  fieldRequired: { ar: 'الحقل «{field}» مطلوب', fr: 'Le champ « {field} » est obligatoire' },
  fieldInvalid: { ar: 'قيمة الحقل «{field}» غير صحيحة', fr: 'La valeur du champ « {field} » est invalide' },
  passwordTooShort: {
    ar: 'يجب أن لا تقل كلمة المرور عن 6 أحرف',
    fr: 'Le mot de passe doit comporter au moins 6 caractères',
  },
  phoneInvalid: { ar: 'رقم الهاتف غير صحيح', fr: 'Numéro de téléphone invalide' },
  emailInvalid: { ar: 'البريد الإلكتروني غير صحيح', fr: 'Adresse e-mail invalide' },
  timesCount: {
    ar: 'يجب تحديد من 1 إلى 4 أوقات بصيغة HH:MM',
    fr: 'Indiquez de 1 à 4 horaires au format HH:MM',
  },
  timesRepeated: {
    ar: 'لا يمكن تكرار الوقت نفسه في اليوم',
    fr: 'Un même horaire ne peut pas être indiqué deux fois',
  },
  selectOneDay: { ar: 'يرجى اختيار يوم واحد على الأقل', fr: 'Veuillez choisir au moins un jour' },
  pressureOrder: {
    ar: 'يجب أن يكون الضغط الانقباضي أعلى من الانبساطي',
    fr: 'La pression systolique doit être supérieure à la diastolique',
  },
  rangeOrder: {
    ar: 'يجب أن يكون تاريخ البداية قبل تاريخ النهاية',
    fr: 'La date de début doit précéder la date de fin',
  },
  noPendingDose: {
    ar: 'لا توجد جرعة منتظرة لهذا الدواء اليوم',
    fr: "Aucune prise en attente aujourd'hui pour ce médicament",
  },
  tooManySignIns: {
    ar: 'محاولات دخول كثيرة، يرجى المحاولة من جديد بعد دقيقة',
    fr: 'Trop de tentatives de connexion, veuillez réessayer dans une minute',
  },
  malformedMultipart: {
    ar: 'محتوى الطلب ناقص أو تالف، لم تُستلم الصورة',
    fr: "Le contenu de la requête est incomplet ou mal formé : l'image n'a pas été reçue",
  },
  tooManyAttempts: {
    ar: 'محاولات كثيرة، يرجى المحاولة من جديد بعد دقيقة',
    fr: 'Trop de tentatives, veuillez réessayer dans une minute',
  },
  tooManyUploads: {
    ar: 'تم إرسال صور كثيرة، يرجى المحاولة لاحقاً',
    fr: "Trop d'images envoyées, veuillez réessayer plus tard",
  },
  storageFull: {
    ar: 'مساحة التخزين في الخادم ممتلئة، لم يُحفظ شيء. يرجى المحاولة لاحقاً',
    fr: "L'espace de stockage du serveur est plein : rien n'a été enregistré. Veuillez réessayer plus tard",
  },
  badRequest: { ar: 'الطلب غير صالح', fr: 'Requête invalide' },
  serverError: { ar: 'حدث خطأ في الخادم', fr: 'Erreur du serveur' },
  deleted: { ar: 'تم الحذف', fr: 'Supprimé' },
} satisfies Record<string, Text>;

/**
 * Derived from the table, so a new entry is usable at once and a renamed or removed one turns its
 * remaining uses into compile errors.
 */
export type MessageKey = keyof typeof texts;

/** Names of the fields a user can get wrong, as the app's screens call them. */
const fieldLabels: Record<string, Text> = {
  name: { ar: 'الاسم', fr: 'Nom' },
  phone: { ar: 'رقم الهاتف', fr: 'Téléphone' },
  email: { ar: 'البريد الإلكتروني', fr: 'E-mail' },
  password: { ar: 'كلمة المرور', fr: 'Mot de passe' },
  gender: { ar: 'الجنس', fr: 'Sexe' },
  dateOfBirth: { ar: 'تاريخ الميلاد', fr: 'Date de naissance' },
  weight: { ar: 'الوزن', fr: 'Poids' },
  height: { ar: 'الطول', fr: 'Taille' },
  conditions: { ar: 'الحالات الصحية', fr: 'Affections' },
  dosage: { ar: 'الجرعة', fr: 'Dosage' },
  scheduleType: { ar: 'نوع الجدول', fr: 'Type de planning' },
  repeatType: { ar: 'التكرار', fr: 'Répétition' },
  fixedTimes: { ar: 'أوقات التناول', fr: 'Horaires' },
  specificDays: { ar: 'الأيام', fr: 'Jours' },
  weeklyDoses: { ar: 'الجرعات الأسبوعية', fr: 'Doses hebdomadaires' },
  weeklyReminderTime: { ar: 'وقت التذكير', fr: 'Heure de rappel' },
  glucoseValue: { ar: 'قيمة السكر', fr: 'Glycémie' },
  context: { ar: 'سياق القياس', fr: 'Contexte' },
  systolic: { ar: 'الضغط الانقباضي', fr: 'Systolique' },
  diastolic: { ar: 'الضغط الانبساطي', fr: 'Diastolique' },
  weightValue: { ar: 'الوزن', fr: 'Poids' },
  inrValue: { ar: 'قيمة INR', fr: 'Valeur INR' },
  takenAt: { ar: 'التاريخ والوقت', fr: 'Date et heure' },
  doctorName: { ar: 'اسم الطبيب', fr: 'Nom du médecin' },
  dateTime: { ar: 'موعد', fr: 'Date et heure' },
};

/**
 * Replaces each {word} with the parameter of that name. A placeholder without a parameter stays in
 * the text, braces included, rather than becoming "undefined". The template is scanned once, so
 * braces inside an inserted value are not expanded in turn.
 */
function fill(template: string, params: Record<string, string>): string {
  // A replacement function inserts its result literally, whereas a replacement string would give
  // sequences such as "$&" in a value a special meaning. `??` falls back only when the parameter
  // is missing, so an empty string is still inserted.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => params[key] ?? whole);
}

/** A size in the reader's units: "5 Mo", "64 Ko". */
export function sizeText(bytes: number, language: Language): string {
  // Units are binary: 5 * 1024 * 1024 bytes is exactly 5.
  const mb = bytes / (1024 * 1024);
  // Multiplying by 10 before rounding and dividing after keeps one decimal: 1,572,864 bytes reads
  // "1.5 Mo", while a whole number reads "5 Mo" with no trailing zero.
  if (mb >= 1) return `${Math.round(mb * 10) / 10} ${language === 'fr' ? 'Mo' : 'ميغابايت'}`;
  // Smaller sizes are rounded to whole units: 65,536 bytes gives "64 Ko", and anything under 512
  // bytes gives "0 Ko".
  return `${Math.round(bytes / 1024)} ${language === 'fr' ? 'Ko' : 'كيلوبايت'}`;
}

/**
 * The `field` parameter is special: it is a key of fieldLabels and is translated before filling,
 * while other parameters go in as given. For example, fieldRequired in French with field "weight"
 * becomes "Le champ « Poids » est obligatoire".
 */
export function message(key: MessageKey, language: Language, params: Record<string, string> = {}): string {
  // Works on a copy, because the next line overwrites `field` and the caller's object must keep
  // the untranslated key.
  const values = { ...params };
  // A field with no label, such as "photo", appears under its own key instead of failing.
  if (values.field !== undefined) values.field = fieldLabels[values.field]?.[language] ?? values.field;
  return fill(texts[key][language], values);
}

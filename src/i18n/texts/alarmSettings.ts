/*
 * Pairs an Arabic table, which fixes the keys through `as const`, with a French one that `Widen`
 * forces to carry the same keys with any wording. A missing or misspelt French key fails to
 * compile, but a placeholder does not: the texts widen to plain `string`, so `{{count}}` or a
 * maker's name must be kept by hand in both languages. `leftOut` is cast to `PluralForms` because
 * the languages need different plural forms; without the cast, French would have to supply all six
 * Arabic ones. The keys of `cardTitles`, `descriptions` and `oemGuidance` are codes, so they stay
 * untranslated.
 */
import type { PluralForms } from '../plural';
import type { Widen } from '../widen';

// The alarm settings screen, the alarm's own options and what a locked phone shows when the patient
// hides the medication there. `{{oppo}}`, `{{realme}}` and `{{oneplus}}` are the makers' names.
export const alarmSettingsAr = {
  title: 'إعدادات المنبه',
  intro: 'لكي يظهر المنبه بملء الشاشة ويرن حتى والهاتف مقفل، فعّل كل عنصر أدناه.',
  note: 'إذا كنت تستخدم الهاتف لحظة المنبه، يعرضه النظام كلافتة في أعلى الشاشة بدلاً من ملء الشاشة. هذا طبيعي: يستمر الرنين حتى ترد عليه.',
  testButton: 'اختبار المنبه (بعد دقيقة)',
  testScheduled: 'منبه تجريبي بعد دقيقة واحدة. أقفل هاتفك الآن.',
  testFailed: 'تعذر برمجة الاختبار.',
  openSettings: 'فتح الإعدادات',
  options: {
    heading: 'خيارات المنبه',
    speakTitle: 'نطق اسم الدواء بصوت عالٍ',
    speakHint: 'بعد الرنة الأولى، ينطق الهاتف اسم الدواء وجرعته.',
    privateTitle: 'إخفاء الدواء على شاشة القفل',
    privateHint: 'عندما يكون الهاتف مقفلاً، يظهر المنبه والتذكيرات بعبارة «حان وقت الدواء» فقط. يبقى زر «تناولت الدواء» متاحاً.',
    saveFailed: 'تعذّر حفظ الإعداد. حاول مرة أخرى.',
  },
  /** More doses than the phone takes alarms for: how many will not ring until the app is opened again. */
  leftOut: {
    zero: 'لا توجد جرعات بدون منبه.',
    one: 'جرعة واحدة لن يرن منبهها حتى تفتح التطبيق من جديد: الهاتف يحدّ من عدد المنبهات. افتح Velmo كل يوم لبرمجتها.',
    two: 'جرعتان لن يرن منبههما حتى تفتح التطبيق من جديد: الهاتف يحدّ من عدد المنبهات. افتح Velmo كل يوم لبرمجتهما.',
    few: '{{count}} جرعات لن يرن منبهها حتى تفتح التطبيق من جديد: الهاتف يحدّ من عدد المنبهات. افتح Velmo كل يوم لبرمجتها.',
    many: '{{count}} جرعة لن يرن منبهها حتى تفتح التطبيق من جديد: الهاتف يحدّ من عدد المنبهات. افتح Velmo كل يوم لبرمجتها.',
    other: '{{count}} جرعة لن يرن منبهها حتى تفتح التطبيق من جديد: الهاتف يحدّ من عدد المنبهات. افتح Velmo كل يوم لبرمجتها.',
  } as PluralForms,
  badges: { ok: 'مفعّل', todo: 'يجب التفعيل', check: 'يجب التحقق' },
  cardTitles: {
    notifications: 'الإشعارات',
    'oem-notifications': 'اللافتة وشاشة القفل والصوت',
    exact: 'المنبهات والتذكيرات',
    fullscreen: 'الإشعارات بملء الشاشة',
    battery: 'البطارية بدون قيود',
    oem: 'إعدادات الشركة المصنعة',
  },
  /** Every card's description but the phone maker's, which depends on the family. */
  descriptions: {
    notifications: 'مسموح بها لتطبيق Velmo ولقناة «تذكيرات الأدوية (منبه)».',
    'oem-notifications':
      'على هواتف {{oppo}} و{{realme}} و{{oneplus}} تكون هذه الخيارات معطلة لتطبيق Velmo. في الصفحة التي ستفتح، حدّد «اللافتة» و«شاشة القفل»، ثم فعّل «الرنين» و«الاهتزاز» و«السماح في وضع عدم الإزعاج».',
    exact: 'يسمح بالرنين في الوقت المحدد بالضبط، حتى في وضع توفير الطاقة.',
    fullscreen: 'ضروري على أندرويد 14 وما بعده لكي يظهر المنبه على شاشة القفل.',
    battery: 'يمنع الهاتف من إيقاف المنبهات لتوفير البطارية.',
  },
  oemGuidance: {
    xiaomi:
      'في «أذونات أخرى»، فعّل «العرض على شاشة القفل» و«عرض النوافذ المنبثقة أثناء العمل في الخلفية». فعّل أيضاً «التشغيل التلقائي».',
    oppo:
      'التطبيقات ← Velmo ← استخدام البطارية: اختر «السماح بالنشاط في الخلفية» وفعّل «السماح بالتشغيل التلقائي». ثبّت أيضاً Velmo في التطبيقات الأخيرة (ضغطة مطوّلة ← القفل).',
    vivo: 'في الأذونات، فعّل «العرض على شاشة القفل» و«النوافذ العائمة» و«التشغيل التلقائي».',
    huawei: 'في «تشغيل التطبيقات»، اجعل Velmo بالإدارة اليدوية وفعّل الخيارات الثلاثة. وفي الإشعارات، اسمح بشاشة القفل واللافتات.',
    samsung: 'في «البطارية»، اختر «غير مقيّد» وأزل Velmo من «التطبيقات في وضع السكون». وفي الإشعارات، اختر النمط «مفصّل».',
    other: 'في إعدادات التطبيق، اسمح بالإشعارات على شاشة القفل وبالعرض فوق التطبيقات الأخرى، إن وُجد هذا الخيار.',
  },
  /** What a locked phone shows of an alarm (its snooze, the test alarm) and of a reminder, hidden there. */
  lockScreen: {
    alarmTitle: 'حان وقت الدواء',
    reminderTitle: 'تذكير من Velmo',
  },
} as const;

/**
 * French needs fewer `leftOut` forms: under the standard plural rules 0 and 1 both take `one`, so
 * that text keeps `{{count}}` where the Arabic spells the number out, and 5 takes `other` ("5
 * prises"), where Arabic takes `few`. Some texts quote others: `privateHint` repeats
 * `lockScreen.alarmTitle` and the alarm screen's `taken` label word for word, so a change to
 * either must be made here too. The test texts write the one-minute delay into the wording,
 * without a placeholder. Menu paths use a right arrow here and a left arrow in Arabic, following
 * the reading direction.
 */
export const alarmSettingsFr: Widen<typeof alarmSettingsAr> = {
  title: "Réglages de l'alarme",
  intro: "Pour que l'alarme s'affiche en plein écran et sonne même téléphone verrouillé, activez chaque élément ci-dessous.",
  note: "Si vous utilisez le téléphone au moment de l'alarme, le système l'affiche en bannière en haut de l'écran au lieu du plein écran. C'est normal : elle sonne jusqu'à ce que vous répondiez.",
  testButton: "Tester l'alarme (dans 1 min)",
  testScheduled: 'Alarme de test dans 1 minute. Verrouillez votre téléphone maintenant.',
  testFailed: 'Impossible de programmer le test.',
  openSettings: 'Ouvrir les réglages',
  options: {
    heading: "Options de l'alarme",
    speakTitle: 'Dire le médicament à voix haute',
    speakHint: 'Après la première sonnerie, le téléphone dit le nom et la dose du médicament.',
    privateTitle: "Masquer le médicament sur l'écran verrouillé",
    privateHint:
      "Téléphone verrouillé, l'alarme et les rappels affichent seulement « C'est l'heure de votre médicament ». Le bouton « Médicament pris » reste disponible.",
    saveFailed: "Le réglage n'a pas pu être enregistré. Réessayez.",
  },
  leftOut: {
    one: "{{count}} prise ne sonnera pas tant que l'application n'aura pas été rouverte : le téléphone limite le nombre d'alarmes. Ouvrez Velmo chaque jour pour les programmer.",
    other:
      "{{count}} prises ne sonneront pas tant que l'application n'aura pas été rouverte : le téléphone limite le nombre d'alarmes. Ouvrez Velmo chaque jour pour les programmer.",
  },
  badges: { ok: 'Activé', todo: 'À activer', check: 'À vérifier' },
  cardTitles: {
    notifications: 'Notifications',
    'oem-notifications': 'Bannière, écran verrouillé et son',
    exact: 'Alarmes et rappels',
    fullscreen: 'Notifications en plein écran',
    battery: 'Batterie sans restriction',
    oem: 'Réglages du fabricant',
  },
  descriptions: {
    notifications: 'Autorisées pour Velmo et pour le canal « Rappels de médicaments (Alarme) ».',
    'oem-notifications':
      "Sur les téléphones {{oppo}}, {{realme}} et {{oneplus}}, ces options sont désactivées pour Velmo. Dans la page qui s'ouvre, cochez « Bannière » et « Écran de verrouillage », puis activez « Sonner », « Vibreur » et « Autoriser en mode Ne pas déranger ».",
    exact: "Permet de sonner à l'heure exacte, même en économie d'énergie.",
    fullscreen: "Indispensable sur Android 14 et plus pour que l'alarme s'affiche sur l'écran verrouillé.",
    battery: 'Empêche le téléphone de bloquer les alarmes pour économiser la batterie.',
  },
  oemGuidance: {
    xiaomi:
      "Dans « Autres autorisations », activez « Afficher sur l'écran de verrouillage » et « Afficher les fenêtres pop-up en arrière-plan ». Activez aussi « Démarrage automatique ».",
    oppo: "Applications → Velmo → Utilisation de la batterie : choisissez « Autoriser l'activité en arrière-plan » et activez « Autoriser le démarrage automatique ». Verrouillez aussi Velmo dans les applications récentes (appui long → cadenas).",
    vivo: "Dans les autorisations, activez « Afficher sur l'écran de verrouillage », « Fenêtres flottantes » et « Démarrage automatique ».",
    huawei:
      "Dans « Lancement d'applications », passez Velmo en gestion manuelle et activez les 3 options. Dans les notifications, autorisez l'écran de verrouillage et les bannières.",
    samsung:
      'Dans « Batterie », choisissez « Aucune restriction » et retirez Velmo des « Applis en veille ». Dans les notifications, choisissez le style « Détaillé ».',
    other:
      "Dans les réglages de l'application, autorisez les notifications sur l'écran de verrouillage et l'affichage par-dessus les autres applications, si l'option existe.",
  },
  lockScreen: {
    alarmTitle: "C'est l'heure de votre médicament",
    reminderTitle: 'Rappel Velmo',
  },
};

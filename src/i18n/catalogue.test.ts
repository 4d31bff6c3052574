/*
 * Checks the Arabic and French catalogues against each other and against wordings that must not
 * change. Small walkers flatten a catalogue into pairs of path and value, and a classifier tells
 * texts, lists, plural forms and groups apart. The tests built on them compare shape, plural
 * categories and placeholders, then pin exact texts, then look for text left untranslated. Where
 * the two sides are compared path by path, Arabic is walked and French looked up, which leaves a
 * key that only French has to the comparisons of key lists.
 */
import { ar as arabicCategories, fr as frenchCategories } from 'make-plural/pluralCategories';

import { ar, type Translations } from './ar';
import { fr } from './fr';

type Catalogue = Record<string, unknown>;

/**
 * The name comes first in each pair because `test.each` puts it in the `%s` of the test's title.
 */
const catalogues: [string, Catalogue][] = [
  ['ar', ar],
  ['fr', fr],
];

const CATEGORIES = new Set<string>(['zero', 'one', 'two', 'few', 'many', 'other']);

/** A count's forms: texts under CLDR category names, `other` among them. */
function isPluralForms(value: unknown): value is Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entries = Object.entries(value);
  // Both conditions are needed. `conditions` has an `other` key too, but `diabetes` is no plural
  // category, so it stays a group; an empty object would satisfy `every` and is kept out by the
  // check for `other`.
  return 'other' in value && entries.every(([key, text]) => CATEGORIES.has(key) && typeof text === 'string');
}

/**
 * A group is whatever the earlier cases leave, undefined included, so a caller that needs the key
 * to exist has to find that out another way.
 */
function kindOf(value: unknown): 'text' | 'list' | 'plural' | 'group' {
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  return isPluralForms(value) ? 'plural' : 'group';
}

/** Every text of a catalogue with a path such as "days.Sat", "avkNotePoints.3" or "dayCount.few". */
function allTexts(catalogue: Catalogue, prefix = ''): [string, string][] {
  // Lists and plural forms are walked like groups, since `Object.entries` gives a list's indexes
  // as keys.
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[`${prefix}${key}`, value]] : allTexts(value as Catalogue, `${prefix}${key}.`),
  );
}

/** Every value with its path, down through groups (plural forms count as one value). */
function allValues(catalogue: Catalogue, prefix = ''): [string, unknown][] {
  // A group is listed itself before its members, so that the shape test can compare its keys as
  // well as the values under it. Lists stay whole, as plural forms do.
  return Object.entries(catalogue).flatMap(([key, value]): [string, unknown][] =>
    kindOf(value) === 'group'
      ? [[`${prefix}${key}`, value], ...allValues(value as Catalogue, `${prefix}${key}.`)]
      : [[`${prefix}${key}`, value]],
  );
}

function valueAt(catalogue: Catalogue, path: string): unknown {
  // A path that leads nowhere gives undefined instead of throwing, so the comparison fails with
  // the path in its message.
  return path.split('.').reduce<unknown>((value, key) => (value as Catalogue | undefined)?.[key], catalogue);
}

/**
 * Spaces are removed and the names sorted, because word order differs between languages: "{{ b }}
 * {{a}}" and "{{a}} {{b}}" both give {{a}}, {{b}}. A placeholder used twice is listed twice, so
 * the number of uses counts too.
 */
const placeholdersOf = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();

describe('catalogue shape', () => {
  test('both catalogues hold the same keys in the same order', () => {
    // Compared as arrays because `toEqual` on two objects would ignore the order of their keys.
    expect(Object.keys(fr)).toEqual(Object.keys(ar));
  });

  test('each key has the same kind of value on both sides, groups with the same codes in the same order', () => {
    for (const [path, arValue] of allValues(ar as Catalogue)) {
      const frValue = valueAt(fr as Catalogue, path);
      // The path stands on both sides only so that a failure names the entry at fault.
      expect([path, kindOf(frValue)]).toEqual([path, kindOf(arValue)]);
      if (kindOf(arValue) === 'group') {
        expect([path, Object.keys(frValue as object)]).toEqual([path, Object.keys(arValue as object)]);
      }
    }
  });

  test.each([
    ['ar', ar as Catalogue, arabicCategories.cardinal],
    ['fr', fr as Catalogue, frenchCategories.cardinal],
  ])("%s: plural forms use only the language's own categories", (_lang, catalogue, categories) => {
    // Arabic has all six categories, French has no `few`: a French `dayCount.few` would be listed
    // here by its path.
    const stray = allValues(catalogue)
      .filter(([, value]) => kindOf(value) === 'plural')
      .flatMap(([path, value]) =>
        Object.keys(value as object)
          .filter((category) => !(categories as readonly string[]).includes(category))
          .map((category) => `${path}.${category}`),
      );
    expect(stray).toEqual([]);
  });

  test.each(catalogues)('%s: the four lists have seven non-empty entries', (_lang, catalogue) => {
    for (const list of ['doseOptions', 'doseValues', 'specialties', 'avkNotePoints']) {
      const entries = catalogue[list] as string[];
      // The length is checked apart from the content, since `every` is true for an empty list.
      expect([list, entries.length]).toEqual([list, 7]);
      expect(entries.every((entry) => entry.trim().length > 0)).toBe(true);
    }
  });

  test('stored dose values are the same in both languages', () => {
    // Arabic is pinned to the literal codes and French to Arabic, so a change on either side
    // fails.
    expect(ar.doseValues).toEqual(['none', '0.25', '0.5', '0.75', '1', '1.5', '2']);
    expect(fr.doseValues).toEqual(ar.doseValues);
  });

  test('a text fills the same placeholders in both languages', () => {
    // Plural forms are compared by their `other` form: a category such as "one" may spell the count out.
    const keyOf = (path: string) => path.replace(/\.(zero|one|two|few|many|other)$/, '.other');
    const frByPath = new Map(allTexts(fr as Catalogue));
    // The first filter keeps a path that `keyOf` leaves unchanged: "dayCount.few" would become
    // "dayCount.other" and is skipped, while "dayCount.other" and "days.Sat" stay. A path French
    // lacks is read as an empty text, so it is reported only if the Arabic one has a placeholder.
    const differing = allTexts(ar as Catalogue)
      .filter(([path]) => keyOf(path) === path)
      .filter(([path, text]) => placeholdersOf(text).join() !== placeholdersOf(frByPath.get(path) ?? '').join())
      .map(([path]) => path);
    expect(differing).toEqual([]);
  });

  test.each(catalogues)('%s: placeholders are well formed', (_lang, catalogue) => {
    // Well-formed placeholders are taken out first, and any double brace left over is an error:
    // "{{minutes}" keeps its opening pair, and "{{my name}}" stays whole because `\w+` does not
    // match a space.
    const broken = allTexts(catalogue)
      .filter(([, text]) => text.replace(/\{\{\s*\w+\s*\}\}/g, '').match(/\{\{|\}\}/))
      .map(([path]) => path);
    expect(broken).toEqual([]);
  });
});

// Texts other parts of the app (and stored values) depend on, byte for byte.
const fixedTexts: [string, string, string][] = [
  ["appName", "Velmo", "Velmo"],
  ["tagline", "Votre compagnon pour une meilleure santé", "رفيقك لصحة أفضل"],
  ["weight", "Poids (kg)", "الوزن (كغ)"],
  ["height", "Taille (cm)", "الطول (سم)"],
  ["kg", "kg", "كغ"],
  ["cm", "cm", "سم"],
  ["glucoseValue", "Valeur de glycémie (g/L)", "قيمة السكر (g/L)"],
  ["taken", "Pris ✓", "تم تناوله ✓"],
  ["snoozeLabel", "Reporter de {{minutes}} min", "تأجيل {{minutes}} دقائق"],
  ["snoozedToast", "Vous serez rappelé dans {{minutes}} min", "سيتم تذكيرك بعد {{minutes}} دقائق"],
  ["reminder24h", "Rappel 24h avant", "تذكير قبل الموعد بـ 24 ساعة"],
  ["postMealMeasurements", "Mesures 2h après le repas", "القياسات بعد الأكل بساعتين"],
  ["complianceRate30Days", "Taux d'observance (30 jours)", "معدل الالتزام بالأدوية (30 يومًا)"],
  ["inrTargetZone", "Zone cible 2 – 3", "المجال المستهدف 2 – 3"],
  ["inrTargetZoneValve", "Zone cible 2,5 – 4,5", "المجال المستهدف 2.5 – 4.5"],
  ["valveTargetBadge", "Valve (2,5 – 4,5)", "صمام قلب (2.5 – 4.5)"],
  ["standardTargetBadge", "Standard (2 – 3)", "عادي (2 – 3)"],
  ["inrTargetValveInfo", "Cible thérapeutique : 2,5 à 4,5", "المجال المستهدف: 2.5 إلى 4.5"],
  ["inrTargetStandardInfo", "Cible thérapeutique : 2,0 à 3,0", "المجال المستهدف: 2.0 إلى 3.0"],
  ["inrLow", "INR bas : risque de caillot, contactez votre médecin", "INR منخفض: خطر تكوّن جلطة، اتصل بطبيبك"],
  ["inrHigh", "INR élevé : risque de saignement, contactez votre médecin", "INR مرتفع: خطر النزيف، اتصل بطبيبك"],
  ["improving", "📈 Les mesures se rapprochent de la zone normale", "📈 القياسات تقترب من المجال الطبيعي"],
  ["avkNoteSubtitle", "Sintrom®, Previscan®, Coumadine®", "Sintrom® · Previscan® · Coumadine®"],
  ["requiredField", "Ce champ est requis", "هذا الحقل مطلوب"],
  ["invalidValue", "Valeur invalide", "قيمة غير صحيحة"],
  ["invalidPhone", "Numéro de téléphone invalide", "رقم الهاتف غير صحيح"],
  ["passwordMismatch", "Les mots de passe ne correspondent pas", "كلمة المرور غير متطابقة"],
  ["networkError", "Pas de connexion Internet", "لا يوجد اتصال بالإنترنت"],
  ["serverError", "Erreur serveur, veuillez réessayer", "خطأ في الخادم، حاول مجدداً"],
  ["sessionExpired", "Session expirée, veuillez vous reconnecter", "انتهت الجلسة، يرجى تسجيل الدخول مجدداً"],
  ["arabic", "العربية", "العربية"],
  ["french", "Français", "Français"],
  ["updateAvailableMessage", "La version {{version}} de Velmo est disponible. Téléchargez-la et installez-la par-dessus : vos données sont conservées.", "الإصدار {{version}} من Velmo متوفر. حمّله وثبّته فوق الإصدار الحالي: تبقى بياناتك محفوظة."],
  ["updateRequiredMessage", "Cette version de Velmo n'est plus prise en charge. Installez la version {{version}} pour continuer.", "هذا الإصدار من Velmo لم يعد مدعومًا. ثبّت الإصدار {{version}} للمتابعة."],
  ["updateNow", "Mettre à jour", "تحديث"],
  ["updateLater", "Plus tard", "لاحقًا"],
  ['worsening', '\u26A0\uFE0F Les mesures s’éloignent de la zone normale', '\u26A0\uFE0F القياسات تبتعد عن المجال الطبيعي'],
  [
    'logoutConfirm',
    'Attention : une fois déconnecté, vous ne recevrez plus vos rappels de médicaments. Restez connecté pour être alerté à chaque prise. Voulez-vous vraiment vous déconnecter ?',
    (ar as Catalogue).logoutConfirm as string,
  ],
];

describe('fixed texts', () => {
  // Each row is key, French, Arabic: French comes before Arabic here, unlike in `catalogues`.
  test.each(fixedTexts)('%s', (key, french, arabic) => {
    // An exact comparison: the curly apostrophe of the `worsening` row does not equal a straight
    // one, nor a no-break space a plain one.
    expect((fr as Catalogue)[key]).toBe(french);
    expect((ar as Catalogue)[key]).toBe(arabic);
  });

  test('groups and lists are exactly the shown and stored forms', () => {
    expect(fr.days).toEqual({ Sat: 'Sam', Sun: 'Dim', Mon: 'Lun', Tue: 'Mar', Wed: 'Mer', Thu: 'Jeu', Fri: 'Ven' });
    // `toEqual` does not look at key order, which is why the order of the days has its own check
    // after this one.
    expect(ar.days).toEqual({
      Sat: 'السبت',
      Sun: 'الأحد',
      Mon: 'الإثنين',
      Tue: 'الثلاثاء',
      Wed: 'الأربعاء',
      Thu: 'الخميس',
      Fri: 'الجمعة',
    });
    // Saturday first: screens list the days in the catalogue's order.
    expect(Object.keys(ar.days)).toEqual(['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    // The keys are the same in both languages and only the texts differ.
    expect(fr.periods).toEqual({ week: 'Semaine', month: 'Mois', '3months': '3 mois', year: 'Année' });
    expect(ar.periods).toEqual({ week: 'أسبوع', month: 'شهر', '3months': '3 أشهر', year: 'سنة' });
    expect(fr.conditions).toEqual({
      diabetes: 'Diabète',
      hypertension: 'Hypertension',
      cardio: 'Maladies cardiaques',
      other: 'Autre',
    });
    expect(ar.conditions).toEqual({
      diabetes: 'السكري',
      hypertension: 'ارتفاع الضغط',
      cardio: 'أمراض القلب',
      other: 'أخرى',
    });
    // These labels line up with `doseValues` by position: index 2 is "½ comp." here and "0.5"
    // there. Moving an entry in one list alone would pair a label with another dose.
    expect(fr.doseOptions).toEqual(['Aucune', '¼ comp.', '½ comp.', '¾ comp.', '1 comp.', '1½ comp.', '2 comp.']);
    expect(ar.doseOptions).toEqual(['لا يوجد', '¼ قرص', '½ قرص', '¾ قرص', '1 قرص', '1½ قرص', '2 قرص']);
    expect(fr.specialties).toEqual([
      'Cardiologie',
      'Ophtalmologie',
      'Dermatologie',
      'Médecine interne',
      'Neurologie',
      'Laboratoire',
      'Autre',
    ]);
    // Same order as the French list, so that one index means one specialty: index 5 is the
    // laboratory in both.
    expect(ar.specialties).toEqual([
      'طب القلب',
      'طب العيون',
      'طب الجلدية',
      'طب الداخلية',
      'طب الأعصاب',
      'مخبر',
      'أخرى',
    ]);
  });

  test.each(catalogues)('%s: trend banners and adherence comments keep their leading marks', (_lang, c) => {
    expect(c.improving).toMatch(/^📈 \S/u);
    // The sign is two code points, the warning symbol and the variation selector that asks for its
    // emoji form; a text that lost the selector fails.
    expect(c.worsening).toMatch(/^\u26A0\uFE0F \S/u);
    for (const key of ['complianceHigh', 'complianceMedium', 'complianceLow']) {
      // Exactly one leading space is required: " abc" passes, "abc" and two spaces before it do
      // not. An editor or a cleanup that trims texts would break this.
      expect([key, c[key]]).toEqual([key, expect.stringMatching(/^ \S/u)]);
    }
  });

  test('INR figures use a decimal comma in French and a point in Arabic', () => {
    const inrTexts = (c: Translations) => [
      c.inrTargetZoneValve,
      c.valveTargetBadge,
      c.inrTargetValveInfo,
      c.inrTargetStandardInfo,
      c.avkNotePoints[0],
    ];
    // Each text needs a figure with the right mark and none with the other: "2,5 – 4,5" passes,
    // "2,5 – 4.5" meets the first check and fails the second.
    for (const text of inrTexts(fr)) {
      expect(text).toMatch(/\d,\d/);
      expect(text).not.toMatch(/\d\.\d/);
    }
    for (const text of inrTexts(ar)) {
      // `\d` matches only the digits 0 to 9, so figures written in Arabic-Indic digits would fail
      // here.
      expect(text).toMatch(/\d\.\d/);
      expect(text).not.toMatch(/\d,\d/);
    }
  });
});

describe('every text is translated', () => {
  // The same text on both sides is right only for names and stored codes.
  const sameInBoth = new Set(['appName', 'arabic', 'french', 'inr', ...ar.doseValues.map((_v, i) => `doseValues.${i}`)]);
  // Latin words that belong in Arabic texts: the product, units, brands and abbreviations.
  const latinAllowed = new Set(['Velmo', 'INR', 'g/L', 'mg/dL', 'cmHg', 'QR', 'PDF', 'CSV', 'K', 'Sintrom', 'Previscan', 'Coumadine', 'Français']);

  // Built once and shared by the tests below, which only read them.
  const frByPath = new Map(allTexts(fr as Catalogue));
  const arTexts = allTexts(ar as Catalogue);

  test('no Arabic text is a copy of its French text, except names and stored codes', () => {
    // A path missing from French looks up as undefined and is no copy, as with an Arabic plural
    // form that French does not have.
    const copies = arTexts.filter(([path, text]) => frByPath.get(path) === text && !sameInBoth.has(path));
    expect(copies).toEqual([]);
  });

  test('Arabic texts hold no Latin words beyond the product, units and brand names', () => {
    // Placeholders are removed first, or the name in "{{minutes}}" would count as a Latin word.
    // The pattern takes accented letters and the slash, so "Français" and "g/L" are each matched
    // whole against the allowed words.
    const stray = arTexts
      .filter(([path]) => !path.startsWith('doseValues.'))
      .flatMap(([path, text]) =>
        (text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z\u00C0-\u024F][A-Za-z\u00C0-\u024F/]*/g) ?? [])
          .filter((word) => !latinAllowed.has(word))
          .map((word) => `${path}: ${word}`),
      );
    expect(stray).toEqual([]);
  });

  test('French texts hold no Arabic letters except the name of Arabic itself', () => {
    // The range is Unicode's main Arabic block; one letter from it is enough to report a text.
    const stray = allTexts(fr as Catalogue).filter(([path, text]) => path !== 'arabic' && /[\u0600-\u06FF]/.test(text));
    expect(stray).toEqual([]);
  });

  test.each(catalogues)('%s: no text is empty or its own key name', (_lang, catalogue) => {
    // A text equal to the last part of its path is taken as a key never translated: "Sat" under
    // "days.Sat" would be reported, "Sam" would not.
    const bad = allTexts(catalogue).filter(
      ([path, text]) => text.trim() === '' || text === path || text === path.split('.').pop(),
    );
    // Stored dose values are codes, and the French units are their own names.
    const expected = bad.filter(([path]) => !path.startsWith('doseValues.') && !['kg', 'cm'].includes(path));
    expect(expected).toEqual([]);
  });
});

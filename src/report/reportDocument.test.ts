/*
 * Checks the doctor's report in its two outputs, the printed HTML and the CSV files, together with
 * the dose counts behind them. `report` builds a complete data set around a fixed moment, and each
 * test overrides only what it is about. HTML is checked by looking for exact pieces of markup,
 * sometimes in a slice of one row or section. CSV is mostly read back through `parseCsv`, so
 * quoting is judged by what a reader gets, not only by the raw text.
 */
import { aVital, anAppointment } from '../../test/builders';
import { dosesCsv, toCsv, vitalsCsv } from './reportCsv';
import { buildReportHtml } from './reportHtml';
import type { ReportData, ReportLanguage } from './reportModel';
import { reportRange } from './reportPeriod';
import { countDoses, vitalFigures, type HistoryDose } from './reportStats';

/**
 * Fixed, so that the period and the question of which doses are already due do not depend on the
 * day the tests run.
 */
const NOW = new Date('2027-03-20T12:00:00.000Z');

function report(overrides: Partial<ReportData> = {}, language: ReportLanguage = 'fr'): ReportData {
  // Readings and valve answer are taken out of the overrides first because `vitals` is computed
  // from them. With only the spread at the end, a test's readings would be in the data while the
  // figures still described an empty list.
  const readings = overrides.readings ?? [];
  const hasHeartValve = overrides.hasHeartValve ?? false;
  return {
    language,
    generatedAt: NOW,
    days: 30,
    range: reportRange(30, NOW),
    sections: { doses: true, vitals: true, appointments: true },
    patient: { name: 'Amina Benali', age: 67, conditions: ['diabetes', 'السكري', 'Thyroïde'] },
    adherenceRate: 79.6,
    medications: [],
    doses: [],
    hasHeartValve,
    vitals: (['glucose', 'bloodPressure', 'inr', 'weight'] as const).map((type) => vitalFigures(type, readings, hasHeartValve)),
    readings,
    appointments: { completed: [], upcoming: [] },
    ...overrides,
  };
}

/** A plain RFC 4180 reader with the file's separator, to read back what a spreadsheet program would. */
function parseCsv(text: string, separator = ','): string[][] {
  // A row is closed only by CRLF, so the last row counts only because `toCsv` ends the file with
  // one. The byte-order mark is not removed here; callers cut it off with `slice(1)`.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // The doubled quote must be tested before the closing one. In "say ""hi""" the pairs each
      // give one quote and the last single quote ends the field, leaving say "hi".
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === separator) {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Reached only outside quotes. A line break inside a quoted field is kept as part of the
      // text.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += c;
  }
  return rows;
}

/**
 * Joins the cells without a gap, so a match proves that the values stand next to each other in
 * this order.
 */
const cells = (...texts: string[]) => texts.map((text) => `<td><bdi>${text}</bdi></td>`).join('');

/**
 * By default a dose that was taken but has no confirmation time; tests add `confirmedAt` where
 * lateness or the confirmation column matters.
 */
const dose = (overrides: Partial<HistoryDose>): HistoryDose => ({
  _id: 'd',
  medicationId: 'm1',
  scheduledTime: '2027-03-19T07:00:00.000Z',
  dose: '1',
  status: 'taken',
  ...overrides,
});

describe('the printed document', () => {
  test.each([
    ['ar', 'rtl', 'تقرير للطبيب'],
    ['fr', 'ltr', 'Rapport pour le médecin'],
  ] as const)('in %s it is laid out %s with the title in that language', (language, dir, title) => {
    const html = buildReportHtml(report({}, language));
    expect(html).toContain(`<html lang="${language}" dir="${dir}">`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  // The cases cover the number forms: French "an" for 1 and "ans" for 67; in Arabic the dual
  // without a digit for 2, the plural for 5 and 7, and the singular for 30, 67 and 90.
  test.each([
    ['fr', 67, 30, '67 ans', '30 derniers jours, du'],
    ['fr', 1, 7, '1 an', '7 derniers jours, du'],
    ['ar', 67, 30, '67 سنة', 'آخر 30 يومًا، من'],
    ['ar', 5, 7, '5 سنوات', 'آخر 7 أيام، من'],
    ['ar', 2, 90, 'سنتان', 'آخر 90 يومًا، من'],
  ] as const)('in %s an age of %d and a period of %d days read "%s" and "%s"', (language, age, days, ageText, periodText) => {
    // The range is computed again from `days`, because overriding `days` alone would leave the
    // 30-day range in place.
    const html = buildReportHtml(report({ patient: { name: 'Amina', age, conditions: [] }, days, range: reportRange(days, NOW) }, language));
    // The closing tag is part of the match, so "1 an" cannot pass on a text reading "1 ans".
    expect(html).toContain(`</strong> ${ageText}</p>`);
    expect(html).toContain(periodText);
  });

  test('the Arabic document writes its units and list commas in Arabic', () => {
    const readings = [
      aVital({ _id: 'w', type: 'weight', weightValue: 72.5, takenAt: '2027-03-18T07:00:00.000Z' }),
      aVital({ _id: 'g', type: 'glucose', glucoseValue: 1.2, takenAt: '2027-03-18T07:00:00.000Z' }),
      aVital({ _id: 'p', type: 'bloodPressure', systolic: 120, diastolic: 80, takenAt: '2027-03-18T07:00:00.000Z' }),
    ];
    const html = buildReportHtml(report({ readings, patient: { name: 'آمنة', age: 67, conditions: ['diabetes', 'hypertension'] } }, 'ar'));
    expect(html).toContain('<td><bdi>72.5 كغ</bdi></td>');
    expect(html).toContain('<td><bdi>1.20 غ/ل</bdi></td>');
    expect(html).toContain('<td><bdi>120/80 ملم زئبق</bdi></td>');
    expect(html).not.toMatch(/<td><bdi>[^<]*( kg| g\/L| mmHg)<\/bdi>/);
    expect(html).toMatch(/السكري، /);
    // Looks for a Latin comma between two Arabic letters anywhere in the document, not only in the
    // list of conditions.
    expect(html).not.toMatch(/[\u0600-\u06FF], [\u0600-\u06FF]/);
  });

  test('patient, conditions in the language, period and the rounded adherence rate', () => {
    const html = buildReportHtml(report());
    expect(html).toContain('<bdi>Amina Benali</bdi>');
    expect(html).toContain('67 ans');
    // A stored Arabic name of a condition reads in French; a free text stays as typed.
    expect(html).toContain('Diabète, Diabète, Thyroïde');
    expect(html).toContain('30 derniers jours');
    // The fixture's rate of 79.6 is rounded to a whole percentage.
    expect(html).toContain('<bdi id="adherence-rate">80%</bdi>');
  });

  test('text typed by the patient prints as typed, never as markup', () => {
    const html = buildReportHtml(
      report({
        medications: [{ id: 'm1', name: '<script>alert(1)</script>', dosage: 'A & B', plan: '08:00', counts: countDoses([dose({})], NOW.getTime()) }],
        appointments: {
          completed: [anAppointment({ _id: 'a1', dateTime: '2027-03-10T09:00:00.000Z', isCompleted: true, doctorInstructions: '<b>&"' })],
          upcoming: [],
        },
      }),
    );
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('A &amp; B');
    // Also catches escaping in the wrong order: if "&" were replaced after "<", the text would
    // contain &amp;lt; instead.
    expect(html).toContain('&lt;b&gt;&amp;&quot;');
    expect(html).not.toContain('<b>&');
  });

  test('a medication with no dose in the period shows "-", not 0 %', () => {
    // One dose taken and one missed, both due, give 1 of 2, the 50% expected below.
    const taken = countDoses([dose({}), dose({ status: 'missed' })], NOW.getTime());
    const none = countDoses([], NOW.getTime());
    const html = buildReportHtml(
      report({
        medications: [
          { id: 'm1', name: 'Metformine', dosage: '500 mg', plan: '08:00 (Tous les jours)', counts: taken },
          { id: 'm2', name: 'Aspirine', dosage: '100 mg', plan: '20:00 (Tous les jours)', counts: none },
        ],
      }),
    );
    // Cuts out the Aspirine row alone. Searching the whole document for "0%" would also hit the
    // "50%" of the other medication and the "80%" adherence rate.
    const aspirin = html.slice(html.indexOf('<td><bdi>Aspirine</bdi></td>'), html.indexOf('</tr>', html.indexOf('<bdi>Aspirine</bdi>')));
    expect(aspirin).toContain('<td><bdi>-</bdi></td>');
    expect(aspirin).not.toContain('0%');
    expect(html).toContain('<td><bdi>50%</bdi></td>');
  });

  test('empty sections say so instead of showing empty tables', () => {
    const html = buildReportHtml(report());
    expect(html).toContain('Aucune mesure sur cette période');
    expect(html).toContain('Aucun médicament');
    expect(html).toContain('Aucun rendez-vous effectué sur cette période');
    // The section itself is still printed; only its table of figures is missing.
    expect(html).not.toContain('class="vitals"');
  });

  test('a section left out is not in the document', () => {
    const html = buildReportHtml(report({ sections: { doses: false, vitals: true, appointments: false } }));
    expect(html).toContain('id="vitals"');
    expect(html).not.toContain('id="doses"');
    expect(html).not.toContain('id="appointments"');
  });

  // Readings are 2.2, 2.4 and 4. Against 2.0 - 3.0 the first two are in target, 2 of 3 or 67%;
  // against 2.5 - 4.5 only the 4 is, 1 of 3 or 33%. The average, 8.6 / 3, prints as 2.9 either
  // way.
  test.each([
    [false, '67%', 'Cible 2.0 - 3.0'],
    [true, '33%', 'Cible 2.5 - 4.5 (valve cardiaque)'],
  ])('with a heart valve %s the INR share in target is %s', (hasHeartValve, share, target) => {
    const readings = [2.2, 2.4, 4].map((inrValue, i) =>
      aVital({ _id: `v${i}`, type: 'inr', inrValue, takenAt: `2027-03-1${i}T08:00:00.000Z` }),
    );
    const html = buildReportHtml(report({ readings, hasHeartValve }));
    const inr = html.slice(html.indexOf('<div class="vital" data-type="inr">'));
    expect(inr).toContain(`<td><bdi>${share}</bdi></td>`);
    expect(inr).toContain(target);
    expect(inr).toContain('<td><bdi>INR 2.9</bdi></td>');
    expect(inr).toContain('<svg class="chart" data-type="inr"');
  });

  test('vital figures are written by the vital rules, and a reading without a value is left out', () => {
    // The NaN glucose must affect neither the count nor the average: (1.2 + 0.8) / 2 gives 1.00
    // over 2 readings. Pressure is averaged per part, 120 and 140 to 130, 80 and 90 to 85.
    const readings = [
      aVital({ _id: 'g1', type: 'glucose', glucoseValue: 1.2, takenAt: '2027-03-18T07:00:00.000Z' }),
      aVital({ _id: 'g2', type: 'glucose', glucoseValue: 0.8, takenAt: '2027-03-19T07:00:00.000Z' }),
      aVital({ _id: 'g3', type: 'glucose', glucoseValue: Number.NaN, takenAt: '2027-03-19T08:00:00.000Z' }),
      aVital({ _id: 'p1', type: 'bloodPressure', systolic: 120, diastolic: 80, takenAt: '2027-03-18T07:00:00.000Z' }),
      aVital({ _id: 'p2', type: 'bloodPressure', systolic: 140, diastolic: 90, takenAt: '2027-03-19T07:00:00.000Z' }),
    ];
    const html = buildReportHtml(report({ readings }));
    // Ends where the pressure block begins, so that the circle count below covers the glucose
    // chart only.
    const glucose = html.slice(html.indexOf('data-type="glucose"'), html.indexOf('data-type="bloodPressure"'));
    expect(glucose).toContain(cells('2', '1.00 g/L', '0.80 g/L', '1.20 g/L'));
    expect(glucose.match(/<circle/g)).toHaveLength(2);
    expect(html).toContain(cells('130/85 mmHg', '120/80 mmHg', '140/90 mmHg'));
  });
});

describe('counting doses', () => {
  test('due, taken, missed and taken more than 30 minutes late; a dose still to come is not counted', () => {
    // All but the last fall due before NOW, which makes three planned. Confirmed at 07:20, the
    // first is 20 minutes after its time and not late; at 07:31 the second is 31 minutes after and
    // late. The pending one is due at 19:00, seven hours after NOW.
    const counts = countDoses(
      [
        dose({ confirmedAt: '2027-03-19T07:20:00.000Z' }),
        dose({ confirmedAt: '2027-03-19T07:31:00.000Z' }),
        dose({ status: 'missed' }),
        dose({ status: 'pending', scheduledTime: '2027-03-20T19:00:00.000Z' }),
      ],
      NOW.getTime(),
    );
    expect(counts).toEqual({ planned: 3, taken: 2, missed: 1, late: 1 });
  });
});

describe('CSV', () => {
  test('a note with a comma, a quote and a new line round-trips; the file starts with a byte-order mark', () => {
    // The comma is not the separator in a French file, so here it is the quotes and the line break
    // that force quoting.
    const note = 'après le repas, "vraiment"\nsecond line';
    const csv = vitalsCsv(
      report({ readings: [aVital({ _id: 'g1', type: 'glucose', glucoseValue: 1.2, context: 'postMeal', notes: note, takenAt: '2027-03-18T07:05:00.000Z' })] }),
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // `slice(1)` removes the byte-order mark; otherwise it would stick to the first header and
    // "Date" would not match.
    const rows = parseCsv(csv.slice(1), ';');
    expect(rows).toEqual([
      ['Date', 'Heure', 'Type', 'Valeur', 'Contexte', 'Notes'],
      ['2027-03-18', '08:05', 'Glycémie', '1,20 g/L', 'Après le repas', note],
    ]);
  });

  test('doses in time order with their status and confirmation time, headers in Arabic', () => {
    // The evening dose is listed first on purpose, so the expected order proves the sort. The
    // doses carry no name of their own: it is looked up in `medications` by id.
    const data = report(
      {
        medications: [{ id: 'm1', name: 'دواء، "أ"', dosage: '1', plan: '', counts: countDoses([], 0) }],
        doses: [
          dose({ _id: 'b', scheduledTime: '2027-03-19T19:00:00.000Z', status: 'missed' }),
          dose({ _id: 'a', confirmedAt: '2027-03-19T07:10:00.000Z' }),
        ],
      },
      'ar',
    );
    // The Arabic comma in the name is a different character from the separator; it is the quotes
    // in the name that make the field quoted.
    const rows = parseCsv(dosesCsv(data).slice(1));
    expect(rows[0]).toEqual(['التاريخ', 'الوقت', 'الدواء', 'الجرعة', 'الحالة', 'وقت التأكيد']);
    expect(rows.slice(1)).toEqual([
      ['2027-03-19', '08:00', 'دواء، "أ"', 'قرص واحد', 'مأخوذة', '2027-03-19 08:10'],
      ['2027-03-19', '20:00', 'دواء، "أ"', 'قرص واحد', 'فائتة', ''],
    ]);
  });

  describe('the separator follows the language: ";" with decimal commas in French, "," in Arabic', () => {
    // The first note holds both a semicolon and a comma, so it needs quoting whichever separator
    // the language uses.
    const readings = [
      aVital({ _id: 'w', type: 'weight', weightValue: 72.5, takenAt: '2027-03-18T07:00:00.000Z', notes: 'a; b, c' }),
      aVital({ _id: 'i', type: 'inr', inrValue: 2.5, takenAt: '2027-03-18T08:00:00.000Z', notes: '' }),
      aVital({ _id: 'p', type: 'bloodPressure', systolic: 120, diastolic: 80, takenAt: '2027-03-18T09:00:00.000Z', notes: '' }),
    ];
    test.each([
      ['fr', ';', 'Date;Heure;Type;Valeur;Contexte;Notes', ['72,5 kg', 'INR 2,5', '120/80 mmHg']],
      ['ar', ',', 'التاريخ,الوقت,النوع,القيمة,السياق,ملاحظات', ['72.5 كغ', 'INR 2.5', '120/80 ملم زئبق']],
    ] as const)('%s: "%s"', (language, separator, header, values) => {
      const csv = vitalsCsv(report({ readings }, language));
      expect(csv.startsWith('\uFEFF')).toBe(true);
      // Compared as raw text, since reading it back with the expected separator would not show the
      // header line as written.
      expect(csv.slice(1).split('\r\n')[0]).toBe(header);
      const rows = parseCsv(csv.slice(1), separator);
      expect(rows.slice(1).map((row) => row[3])).toEqual(values);
      // The typed note keeps its own points and commas, quoted where it holds the separator.
      expect(rows[1][5]).toBe('a; b, c');
      // A separator left unquoted inside a note would split it and give that row a seventh field.
      expect(rows.every((row) => row.length === 6)).toBe(true);
    });

    test('the doses file of a French report uses ";" too', () => {
      const data = report({ medications: [{ id: 'm1', name: 'Metformine', dosage: '', plan: '', counts: countDoses([], 0) }], doses: [dose({})] });
      expect(dosesCsv(data).slice(1).split('\r\n')[0]).toBe('Date;Heure;Médicament;Dose;Statut;Confirmée à');
    });
  });

  describe('no cell can run as a formula', () => {
    // One case for each character that `csvField` guards at the start of a cell: equals, plus,
    // minus, at sign, tab and carriage return.
    test.each([
      ['=HYPERLINK("http://x.example","ok")'],
      ['+33 6 12 34 56'],
      ['-2+3'],
      ['@SUM(A1:A2)'],
      ['\t=1+1'],
      ['\r=1+1'],
    ])('a note %j reads back as text behind an apostrophe', (note) => {
      // Both languages are run because the separator changes which notes are quoted, while the
      // apostrophe must be there in either case.
      for (const [language, separator] of [['fr', ';'], ['ar', ',']] as const) {
        const csv = vitalsCsv(report({ readings: [aVital({ _id: 'g', type: 'glucose', glucoseValue: 1, notes: note, takenAt: '2027-03-18T07:00:00.000Z' })] }, language));
        const [, row] = parseCsv(csv.slice(1), separator);
        expect(row[5]).toBe(`'${note}`);
      }
    });

    test('a medication named like a formula is guarded in the doses file; ordinary text is left as it is', () => {
      const data = report({
        medications: [{ id: 'm1', name: '=cmd|"/c calc"!A1', dosage: '', plan: '', counts: countDoses([], 0) }],
        doses: [dose({})],
      });
      const [, row] = parseCsv(dosesCsv(data).slice(1), ';');
      // The apostrophe is added before quoting, so it ends up inside the quoted field and survives
      // reading back.
      expect(row[2]).toBe('\'=cmd|"/c calc"!A1');
      // Only the first character counts: an equals sign or a hyphen further in leaves the text
      // unchanged.
      expect(toCsv([['Dr. A-B', 'x=1', '1 - 2']])).toBe('\uFEFFDr. A-B,x=1,1 - 2\r\n');
    });
  });

  test.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
  ])('the field %j is written %j', (field, written) => {
    // Without a separator argument `toCsv` uses the comma, which is why "a,b" is quoted here. Even
    // a single cell is followed by CRLF.
    expect(toCsv([[field]])).toBe(`\uFEFF${written}\r\n`);
  });
});

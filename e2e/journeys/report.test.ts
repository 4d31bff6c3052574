// The doctor's report from the profile: the demo patient's name, adherence rate and vitals reach the
// printed document, and the CSV export downloads two spreadsheet files: ";" with decimal commas in
// French, "," in Arabic, and a note typed like a formula written as text behind an apostrophe.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';

import { callApi } from '../support/api';
import { button, byTestId, byText, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const SHOTS = process.env.E2E_SHOTS_DIR;

const REPORT = {
  ar: {
    profile: 'الملف الشخصي', row: 'تقرير للطبيب', pdf: 'مشاركة PDF', csv: 'تصدير CSV', ready: 'تم إعداد التقرير',
    csvHeader: 'التاريخ,الوقت,الدواء', vitalsHeader: 'التاريخ,الوقت,النوع,القيمة', separator: ',', weight: '72.5 كغ', chip: '30 يومًا',
  },
  fr: {
    profile: 'Profil', row: 'Rapport pour le médecin', pdf: 'Partager le PDF', csv: 'Exporter en CSV', ready: 'Rapport prêt',
    csvHeader: 'Date;Heure;Médicament', vitalsHeader: 'Date;Heure;Type;Valeur', separator: ';', weight: '72,5 kg', chip: '30 jours',
  },
} as const;

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const r = REPORT[language];
  journey(`the doctor's report from the profile, in ${t.languageName}`, { storedLanguage: language, seedDemo: true }, async ({ page, open, reload, server }) => {
    // A weight reading with a note that a spreadsheet would run as a formula.
    const login = await callApi<{ token: string }>(server, 'POST', '/auth/login', { body: { phone: '0555000111', password: 'velmo123' } });
    const token = login.body.data?.token ?? '';
    const formula = '=HYPERLINK("http://attacker.example","ok")';
    const added = await callApi(server, 'POST', '/vitals', {
      token,
      body: { type: 'weight', weightValue: 72.5, notes: formula, takenAt: new Date(Date.now() - 3_600_000).toISOString() },
    });
    assert.equal(added.status, 201, JSON.stringify(added.body));
    await open();
    await signIn(page, t, '0555000111', 'velmo123');
    await atHome(page, t);

    const openReport = async () => {
      await button(page, r.profile).click();
      await byTestId(page, 'profile-report').click();
      await shows(button(page, r.pdf));
    };
    await openReport();
    await shows(byText(page, r.chip));
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/report-${language}-light.png` });
      await page.evaluate(() => window.localStorage.setItem('velmo.themeMode', 'dark'));
      await reload();
      await atHome(page, t);
      await openReport();
      await page.screenshot({ path: `${SHOTS}/report-${language}-dark.png` });
    }

    await button(page, r.pdf).click();
    await shows(byText(page, r.ready), 30_000);
    const frame = page.frameLocator('#velmo-print-frame');
    const html = await eventually('the document in the print frame', async () => (await page.locator('#velmo-print-frame').getAttribute('srcdoc')) ?? undefined);
    assert.match(html, new RegExp(`<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}">`));
    // The frame is laid out for the printer only, so its contents are read, not looked at.
    assert.equal(await frame.getByText('أمينة بن علي', { exact: true }).count(), 1);
    assert.match((await frame.locator('#adherence-rate').textContent()) ?? '', /^\d{1,3}%$/);
    // The seeded glucose and INR readings, each in its table.
    assert.ok((await frame.locator('.vital[data-type="glucose"] table.vitals td').count()) >= 4);
    assert.match(await frame.locator('.vital[data-type="inr"] table.vitals').innerText(), /INR \d\.\d/);

    const files: { name: string; text: string }[] = [];
    page.on('download', (download) => {
      void download.path().then((path) => files.push({ name: download.suggestedFilename(), text: readFileSync(path as string, 'utf8') }));
    });
    await button(page, r.csv).click();
    await eventually('both CSV files', async () => (files.length === 2 ? true : undefined));
    files.sort((a, b) => a.name.localeCompare(b.name));
    assert.match(files[0].name, /^velmo-doses-\d{4}-\d{2}-\d{2}\.csv$/);
    assert.ok(files[0].text.startsWith(`\uFEFF${r.csvHeader}`), files[0].text.slice(0, 60));
    assert.ok(files[0].text.split('\r\n').length > 5, 'the demo history has doses');
    assert.match(files[1].name, /^velmo-vitals-\d{4}-\d{2}-\d{2}\.csv$/);
    assert.ok(files[1].text.startsWith(`\uFEFF${r.vitalsHeader}`), files[1].text.slice(0, 60));
    // Read back as a spreadsheet would: the weight row, its value and its guarded note.
    const weightRow = files[1].text.split('\r\n').find((line) => line.includes(r.weight));
    assert.ok(weightRow, files[1].text);
    const quoted = `"'${formula.replace(/"/g, '""')}"`;
    assert.ok(weightRow.endsWith(`${r.separator}${quoted}`), weightRow);
  });
}

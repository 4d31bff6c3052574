// The doctor's report from the profile: the demo patient's name, adherence rate and vitals reach the
// printed document, and the CSV export downloads a spreadsheet file with its header row.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';

import { button, byTestId, byText, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const SHOTS = process.env.E2E_SHOTS_DIR;

const REPORT = {
  ar: { profile: 'الملف الشخصي', row: 'تقرير للطبيب', pdf: 'مشاركة PDF', csv: 'تصدير CSV', ready: 'تم إعداد التقرير', csvHeader: 'التاريخ,الوقت,الدواء' },
  fr: { profile: 'Profil', row: 'Rapport pour le médecin', pdf: 'Partager le PDF', csv: 'Exporter en CSV', ready: 'Rapport prêt', csvHeader: 'Date,Heure,Médicament' },
} as const;

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const r = REPORT[language];
  journey(`the doctor's report from the profile, in ${t.languageName}`, { storedLanguage: language, seedDemo: true }, async ({ page, open, reload }) => {
    await open();
    await signIn(page, t, '0555000111', 'velmo123');
    await atHome(page, t);

    const openReport = async () => {
      await button(page, r.profile).click();
      await byTestId(page, 'profile-report').click();
      await shows(button(page, r.pdf));
    };
    await openReport();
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

    const download = page.waitForEvent('download');
    await button(page, r.csv).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^velmo-doses-\d{4}-\d{2}-\d{2}\.csv$/);
    const text = readFileSync((await file.path()) as string, 'utf8');
    assert.ok(text.startsWith(`\uFEFF${r.csvHeader}`), text.slice(0, 60));
    assert.ok(text.split('\r\n').length > 5, 'the demo history has doses');
  });
}

// The medication hidden on the lock screen, in the browser: the patient switches it on in the alarm
// settings, the alarm rings, and the preview's phone, once locked, shows in its shade only the public
// text, without the medication's name or dose; "taken" from there still confirms the dose.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { createDailyMedication } from '../support/api';
import { button, byTestId, byText, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { waitForPlannedAlarms } from '../support/phone';
import { PROFILE_TEXTS } from '../support/profile';
import { photographBothThemes } from '../support/shots';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const MINUTE = 60_000;
/**
 * Read straight from the page's localStorage by pendingVisibilities, so it has to match the key
 * the simulated phone stores its notifications under.
 */
const ALARM_STATE_KEY = 'velmo.sim.alarmNotifications';

/**
 * Both strings are matched exactly, the option as the switch's accessible name and the title as
 * text in the shade, so a change of wording in the app has to be made here too.
 */
const LOCK_TEXTS = {
  fr: { publicTitle: "C'est l'heure de votre médicament", option: "Masquer le médicament sur l'écran verrouillé" },
  ar: { publicTitle: 'حان وقت الدواء', option: 'إخفاء الدواء على شاشة القفل' },
} as const;

/**
 * Cuts "HH:MM" out of the ISO string: 2026-06-15T09:01:00.000Z gives "09:01". Seconds are dropped,
 * not rounded, so callers pass a whole minute.
 */
function utcHHMM(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

/** The lock-screen visibility of every pending medication alarm on the simulated phone. */
async function pendingVisibilities(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants don't exist, hence the key
  // passed in as an argument.
  return page.evaluate((key) => {
    const state = JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
      triggers?: { notification: { data?: Record<string, string>; android?: { visibility?: string } } }[];
    };
    // No stored state gives an empty list, while an alarm without a visibility gives an empty
    // string. Both therefore fail the comparison with ['private'] instead of slipping through.
    return (state.triggers ?? [])
      .filter((entry) => entry.notification.data?.type === 'medication')
      .map((entry) => entry.notification.android?.visibility ?? '');
  }, ALARM_STATE_KEY);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const p = PROFILE_TEXTS[language];
  const l = LOCK_TEXTS[language];
  journey(
    `the alarm shows only its public text on the locked phone, and "taken" works from there, in ${t.languageName}`,
    // Monday 15 June 2026, 10:00:05 on the UTC+1 phone.
    { storedLanguage: language, start: '2026-06-15T09:00:05Z' },
    async ({ page, open, reload, advance, server, clock }) => {
      const { user, token, password } = await server.admin.createUser({ phone: '+213777000333' });
      await open();
      await signIn(page, t, '0777000333', password);
      await atHome(page, t);

      await button(page, p.profileTab).click();
      await shows(byTestId(page, 'profile-account-card'));
      await button(page, p.alarmSettingsRow).click();
      const option = page.getByRole('switch', { name: l.option, exact: true }).filter({ visible: true }).first();
      await shows(option);
      assert.equal(await option.isChecked(), false, 'off at first');
      await option.click();
      // The choice must have reached storage before the reload further down, which discards
      // whatever the page holds only in memory.
      await eventually('the choice stored', () =>
        page.evaluate(() => window.localStorage.getItem('alarm_private_lock_screen') === 'true'),
      );
      assert.equal(await option.isChecked(), true);
      await photographBothThemes(page, `lock-screen-option-${language}`);

      // The next whole minute at least 40 seconds away, leaving time for the reload and the
      // planning. At 09:00:05 the sum is 09:00:45, rounded up to 09:01:00; at 09:00:25 it is
      // 09:01:05, which gives 09:02:00.
      const ringsAt = Math.ceil((clock.now().getTime() + 40_000) / MINUTE) * MINUTE;
      const metformine = await createDailyMedication(server, token, 'Metformine', [utcHHMM(ringsAt)]);
      await reload();
      await atHome(page, t);
      await waitForPlannedAlarms(page, [metformine._id]);
      // Comparing the whole list also proves that exactly one medication alarm is pending.
      assert.deepEqual(await pendingVisibilities(page), ['private']);

      // The clock is read again because time has passed since ringsAt was computed. With 35
      // seconds left this advances 36, one second past the ring.
      await advance(ringsAt - clock.now().getTime() + 1_000);
      await shows(byText(page, t.alarmHeading));
      const shade = page.getByLabel('Notification shade');
      await shows(shade);
      // Unlocked, the shade shows the alarm's own texts.
      await shows(shade.getByText(/Metformine/).first());

      await page.getByRole('switch', { name: 'Lock phone' }).click();
      // Waiting for the public title comes first: the count below is taken once, without waiting,
      // and could otherwise read the shade before it has changed.
      await shows(shade.getByText(l.publicTitle, { exact: true }));
      assert.equal(await shade.getByText(/Metformine|comprimé|قرص/).count(), 0, 'no name or dose on the locked phone');
      await photographBothThemes(page, `lock-screen-shade-${language}`);

      // Looked up inside the shade, so a button of the same name elsewhere on the page can't be
      // the one tapped.
      await shade.getByRole('button', { name: t.alarmTaken, exact: true }).click();
      // find gives undefined until the matching log exists, which keeps eventually trying; the log
      // itself is then returned for the check below.
      const taken = await eventually('the dose confirmed on the server', () =>
        server.admin.doseLogs(user._id).find((log) => log.medicationId === metformine._id && log.status === 'taken'),
      );
      // The dose is recorded under its planned minute, not the later moment of the tap.
      assert.equal(taken.scheduledTime, new Date(ringsAt).toISOString());
    },
  );
}

const APP_LOCK_TEXTS = {
  fr: { option: "Verrouiller l'application", title: 'Velmo est verrouillé', unlock: 'Déverrouiller' },
  ar: { option: 'قفل التطبيق', title: 'Velmo مقفل', unlock: 'فتح القفل' },
} as const;

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const p = PROFILE_TEXTS[language];
  const a = APP_LOCK_TEXTS[language];
  journey(
    `the app lock asks for the phone's unlock at the next opening, in ${t.languageName}`,
    { storedLanguage: language, start: '2026-06-15T09:00:05Z' },
    async ({ page, open, reload, server }) => {
      const { password } = await server.admin.createUser({ phone: '+213777000444' });
      await open();
      await signIn(page, t, '0777000444', password);
      await atHome(page, t);
      await button(page, p.profileTab).click();
      await shows(byTestId(page, 'profile-account-card'));

      // The preview's phone asks with its own dialog; the person confirms.
      page.once('dialog', (dialog) => void dialog.accept());
      const option = page.getByRole('switch', { name: a.option, exact: true }).filter({ visible: true }).first();
      // The dialog handler has to be registered before this click, because Playwright dismisses a
      // dialog by itself when nothing listens for it.
      await option.click();
      await eventually('the app lock stored', () =>
        page.evaluate(() => window.localStorage.getItem('app_lock_enabled') === 'true'),
      );
      assert.equal(await option.isChecked(), true);
      await option.scrollIntoViewIfNeeded();
      await photographBothThemes(page, `app-lock-option-${language}`);

      // Opened again, the record stays hidden behind the lock; a closed prompt leaves it there.
      page.once('dialog', (dialog) => void dialog.dismiss());
      await reload();
      await shows(byText(page, a.title), 20_000);
      await photographBothThemes(page, `app-lock-${language}`);

      // A once handler serves a single dialog, and the previous one was spent on the dismissed
      // prompt, so the unlock button needs its own.
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, a.unlock).click();
      await atHome(page, t);
      // isVisible answers immediately, so it is asked only after Home has appeared.
      assert.equal(await byText(page, a.title).isVisible(), false);
    },
  );
}

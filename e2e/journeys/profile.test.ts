// The profile in the browser: the account as the server keeps it, the theme and the language changed
// from the profile, the test alarm rung from the alarm settings, the inbox opened from Home, and the
// sign-out from the profile that leaves nothing of the account on the phone or valid on the server.
// With SHOTS_DIR set, it keeps screenshots of the three screens in both languages and both themes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { callApi, createDailyMedication } from '../support/api';
import { button, byTestId, byText, isGone, shows } from '../support/find';
import { atHome, atLogin, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { PROFILE_TEXTS, phoneState, shoot, type ProfileTexts } from '../support/profile';
import { TEXTS, type Texts } from '../support/texts';
import { eventually } from '../support/wait';

const HOUR = 3600_000;

/** "HH:MM" in UTC of a moment. */
function utcHHMM(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

/** The profile's scrolling column from its top and from its end. */
async function shootProfile(page: Page, shot: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -4000);
  await shoot(page, `profile-${shot}-top`);
  await page.mouse.wheel(0, 4000);
  await shoot(page, `profile-${shot}-end`);
}

/** The edit form, opened and left again. */
async function shootEditForm(page: Page, shot: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await byTestId(page, 'profile-edit').click();
  await shows(byTestId(page, 'profile-weight'));
  await shoot(page, `profile-edit-${shot}`);
  await byTestId(page, 'profile-cancel').click();
  await shows(byTestId(page, 'profile-edit'));
}

async function openProfile(page: Page, p: ProfileTexts): Promise<void> {
  await button(page, p.profileTab).click();
  await shows(byTestId(page, 'profile-account-card'));
}

/** The inbox from Home's bell, then back to Home. */
async function visitInbox(page: Page, t: Texts, p: ProfileTexts, shot: string): Promise<void> {
  await button(page, t.home).click();
  await byTestId(page, 'home-bell').click();
  await shows(byText(page, /Labo Pasteur/));
  await shows(byText(page, /Metformine/));
  await shoot(page, `inbox-${shot}`);
  await button(page, p.back).click();
  await atHome(page, t);
}

async function visitAlarmSettings(page: Page, p: ProfileTexts, shot: string): Promise<void> {
  await button(page, p.alarmSettingsRow).click();
  await shows(byText(page, p.testButton));
  await shoot(page, `alarm-settings-${shot}`);
  await button(page, p.back).click();
  await shows(byTestId(page, 'profile-account-card'));
}

async function themeMode(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('velmo.themeMode'));
}

journey(
  'profile: theme and language from the profile, the test alarm, the inbox and the sign-out',
  // Monday 15 June 2026, 10:00:05 on the UTC+1 phone.
  { storedLanguage: 'fr', start: '2026-06-15T09:00:05Z', timeout: 240_000 },
  async ({ page, open, advance, server, clock }) => {
    const fr = TEXTS.fr;
    const ar = TEXTS.ar;
    const { user, token: otherDevice, password } = await server.admin.createUser({
      name: 'Amina Benali',
      phone: '+213555000333',
      email: 'amina@example.dz',
      gender: 'female',
      dateOfBirth: '1990-05-12T00:00:00.000Z',
      weight: 64,
      height: 162,
      conditions: ['diabetes', 'Asthme'],
    });
    // A dose later today and a lab test tomorrow morning, for the inbox.
    await createDailyMedication(server, otherDevice, 'Metformine', [utcHHMM(clock.now().getTime() + 6 * HOUR)]);
    const lab = await callApi(server, 'POST', '/appointments', {
      token: otherDevice,
      body: {
        type: 'lab',
        doctorName: 'Labo Pasteur',
        specialty: '',
        location: '',
        phone: '',
        notes: '',
        dateTime: '2026-06-16T08:00:00.000Z',
        reminder24h: false,
      },
    });
    assert.equal(lab.status, 201);

    await open();
    await signIn(page, fr, '0555000333', password);
    await atHome(page, fr);

    // French, light: the account as the server keeps it.
    const pf = PROFILE_TEXTS.fr;
    await openProfile(page, pf);
    await button(page, pf.themeLight).click();
    await shows(byText(page, pf.diabetes));
    await shows(byText(page, 'Asthme'));
    await shows(byText(page, pf.birthDate));
    await shows(byText(page, '64 kg'));
    await shootProfile(page, 'fr-light');
    await shootEditForm(page, 'fr-light');
    await visitAlarmSettings(page, pf, 'fr-light');
    await visitInbox(page, fr, pf, 'fr-light');

    // French, dark, chosen on the profile.
    await openProfile(page, pf);
    await button(page, pf.themeDark).click();
    assert.equal(await themeMode(page), 'dark');
    await shootProfile(page, 'fr-dark');
    await visitInbox(page, fr, pf, 'fr-dark');

    // The test alarm, from the alarm settings: it rings a minute later and is answered.
    await openProfile(page, pf);
    await button(page, pf.alarmSettingsRow).click();
    await shoot(page, 'alarm-settings-fr-dark');
    await button(page, pf.testButton).click();
    await shows(byText(page, pf.testScheduled));
    await shoot(page, 'alarm-settings-test-fr-dark');
    await advance(59_000);
    assert.equal(await byText(page, fr.alarmHeading).isVisible(), false);
    await advance(2_000);
    await shows(byText(page, fr.alarmHeading));
    await shoot(page, 'test-alarm-fr-dark');
    await button(page, fr.alarmTaken).click();
    await isGone(byText(page, fr.alarmHeading));
    // Nothing of the test alarm is left ringing or waiting.
    const afterTest = await phoneState(page);
    assert.deepEqual(afterTest.shade, []);
    await button(page, pf.back).click();
    await shows(byTestId(page, 'profile-account-card'));

    // Arabic, chosen on the profile: the screens are rebuilt on Home.
    await button(page, pf.arabic).click();
    await atHome(page, ar);
    const pa = PROFILE_TEXTS.ar;
    await openProfile(page, pa);
    await shows(byText(page, pa.diabetes));
    await shows(byText(page, pa.birthDate));
    await shootProfile(page, 'ar-dark');
    await shootEditForm(page, 'ar-dark');
    await visitAlarmSettings(page, pa, 'ar-dark');
    await visitInbox(page, ar, pa, 'ar-dark');

    // Arabic, light.
    await openProfile(page, pa);
    await button(page, pa.themeLight).click();
    assert.equal(await themeMode(page), 'light');
    await shootProfile(page, 'ar-light');
    await visitAlarmSettings(page, pa, 'ar-light');
    await visitInbox(page, ar, pa, 'ar-light');

    // Signing out from the profile, after its confirmation.
    await openProfile(page, pa);
    const before = await phoneState(page);
    assert.ok(before.token, 'the session keeps a token');
    assert.ok(before.alarms.includes('medication'), 'the dose of today is planned');
    await button(page, pa.logout).click();
    await shows(byText(page, pa.logoutConfirm));
    await shoot(page, 'logout-confirm-ar-light');
    await page.getByRole('button', { name: pa.logout, exact: true }).filter({ visible: true }).last().click();
    await atLogin(page, ar);

    // Nothing of the account stays on the phone; its language and theme do.
    const after = await eventually('the end of the session', async () => {
      const state = await phoneState(page);
      return state.alarms.length === 0 && state.accountKeys.length === 0 && state;
    });
    assert.deepEqual(after, { accountKeys: [], alarms: [], shade: [], token: null });
    assert.equal(await themeMode(page), 'light');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('app_language')), 'ar');
    // The server forgot the token the phone signed out with.
    const stale = await eventually('the server to forget the token', async () => {
      const answer = await callApi(server, 'GET', '/auth/me', { token: before.token ?? '' });
      return answer.status === 401 && answer;
    });
    assert.equal(stale.status, 401);
    // The other device's session is its own.
    assert.equal((await callApi(server, 'GET', '/auth/me', { token: otherDevice })).status, 200);
    assert.ok(server.admin.findUserByPhone('+213555000333')?._id === user._id);
  },
);

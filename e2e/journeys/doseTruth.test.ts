// One truth per dose in the browser: a "taken" on Home that finds no connection or a failing server is
// shown as sending, kept, and reaches the server with its dose's moment once it can; a second "taken"
// for the morning dose never becomes the evening one; a dose confirmed on Home does not ring; alarms
// that cannot ring say so on Home; signing out asks first while a dose waits; appointment reminders
// come back with the account.
import assert from 'node:assert/strict';

import { callApi, createDailyMedication } from '../support/api';
import { button, byTestId, byText, isGone, shows } from '../support/find';
import { atHome, atLogin, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { PROFILE_TEXTS } from '../support/profile';
import { pendingAlarms, waitForPlannedAlarms } from '../support/phone';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';
import { photographBothThemes } from '../support/shots';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The tests treat scheduledTime as the identity of a dose: it is compared as text with the
 * server's dose logs and parsed with Date.parse for the alarm sums, so both sides must write the
 * same moment in the same format.
 */
type Dose = { _id: string; scheduledTime: string; status: string; confirmedAt?: string };
type Entry = { medicationId: string; name: string; doses: Dose[] };

/**
 * Arabic holds just the three banner texts because the other journeys of this file run in French
 * and read from h. Indexing with a language variable therefore type-checks for those three keys
 * alone; an Arabic run of another journey needs its texts added here first.
 */
const HOME = {
  fr: {
    taken: 'Pris ✓',
    sending: 'Envoi en cours',
    recorded: 'Dose enregistrée',
    queued: 'Confirmation pas encore envoyée : elle partira dès le retour de la connexion.',
    exactBanner: 'Alarmes exactes refusées : les alarmes peuvent sonner en retard, ou pas du tout.',
    notificationsBanner: 'Notifications refusées : aucune alarme de médicament ne sonnera.',
    openSettings: 'Ouvrir les réglages',
    pending: "1 prise confirmée n'est pas encore enregistrée sur le serveur. Si vous vous déconnectez maintenant, elle ne le sera pas.",
    stay: 'Rester connecté',
    logoutAnyway: 'Se déconnecter quand même',
  },
  ar: {
    exactBanner: 'المنبّهات الدقيقة ممنوعة: قد ترنّ المنبّهات متأخرة أو لا ترنّ.',
    notificationsBanner: 'الإشعارات ممنوعة: لن يرنّ أي منبّه للأدوية.',
    openSettings: 'فتح الإعدادات',
  },
} as const;

/**
 * The status check makes a refused request fail here, with its code, instead of later on an
 * undefined entry. An answer without data becomes an empty list, so a caller that destructures the
 * first entry still relies on a medication having been created.
 */
async function today(server: Parameters<typeof callApi>[0], token: string): Promise<Entry[]> {
  const answer = await callApi<Entry[]>(server, 'GET', '/medications/today', { token });
  assert.equal(answer.status, 200);
  return answer.body.data ?? [];
}

const t = TEXTS.fr;
const h = HOME.fr;

journey(
  'a "taken" on Home without a connection shows as sending and reaches the server with its moment once back; a second "taken" leaves the evening dose pending',
  // Monday 15 June 2026 on the UTC+1 phone: the medication is added at 07:30, the app opened at 08:20
  // with the 08:00 dose due and the 20:00 one to come.
  { storedLanguage: 'fr', start: '2026-06-15T06:30:00Z' },
  async ({ page, context, open, advance, server }) => {
    const { user, token, password } = await server.admin.createUser({ phone: '+213777000301' });
    // These times are in UTC, one hour behind the phone: 07:00 and 19:00 here are the 08:00 and
    // 20:00 doses on the screen.
    const med = await createDailyMedication(server, token, 'Sintrom', ['07:00', '19:00']);
    // 06:30Z plus 50 minutes is 07:20Z, or 08:20 on the phone: the morning dose is 20 minutes past
    // and the evening one is still 11 hours 40 minutes away.
    await advance(50 * MINUTE);
    const [entry] = await today(server, token);
    assert.equal(entry.doses.length, 2);
    // The names depend on the order of the answer, earliest dose first. If that order changed,
    // every check below would look at the wrong dose.
    const [morning, evening] = entry.doses;

    await open();
    // The account was created with +213 and is opened with the national form starting with 0, so
    // signing in also relies on both forms leading to the same user.
    await signIn(page, t, '0777000301', password);
    await atHome(page, t);
    await shows(byTestId(page, `confirm-${morning._id}`));

    // This cuts the network of the browser context alone. The test still reads the server's logs
    // through server.admin while the app is offline.
    await context.setOffline(true);
    await byTestId(page, `confirm-${morning._id}`).click();
    // At once: taken, with its mark, and no button to confirm it a second time.
    await shows(byTestId(page, `dose-sending-${morning._id}`).getByText(h.sending, { exact: true }));
    await shows(byTestId(page, `dose-badge-${morning._id}`).getByText(h.taken, { exact: true }));
    // count() answers at once without waiting, so it has to come after the two awaited marks,
    // which show that the card has already been redrawn.
    assert.equal(await byTestId(page, `confirm-${morning._id}`).count(), 0);
    await shows(byText(page, h.queued));
    // Nothing may have reached the server yet. An empty list passes too; what fails is a log whose
    // status has already changed.
    assert.ok(server.admin.doseLogs(user._id).every((log) => log.status === 'pending'));
    // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
    // page's content.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 560);
    await photographBothThemes(page, 'home-sending-fr');

    await context.setOffline(false);
    // The search gives undefined until a taken log exists, which keeps eventually polling; the log
    // it finds is then handed back for the next check.
    const recorded = await eventually('the server records the morning dose', () =>
      server.admin.doseLogs(user._id).find((log) => log.status === 'taken'),
    );
    // The tap came at about 08:20, yet the log must carry 08:00, the dose's own moment. A
    // confirmation that landed on the other dose would show 20:00 here.
    assert.equal(recorded.scheduledTime, morning.scheduledTime);
    await isGone(byTestId(page, `dose-sending-${morning._id}`));
    await shows(byTestId(page, `dose-badge-${morning._id}`).getByText(h.taken, { exact: true }));

    // The alarm rang anyway on an older phone and its "taken" came without the moment, then with it.
    for (const body of [{ medicationId: med._id, status: 'taken' }, { medicationId: med._id, status: 'taken', scheduledTime: morning.scheduledTime }]) {
      const again = await callApi<Dose & { alreadyTaken?: boolean }>(server, 'POST', '/doses/confirm-medication', { token, body });
      assert.equal(again.status, 200);
      // The first body names no moment, so the server has to choose the dose itself. It must
      // answer with the morning dose already taken, not move on to the evening one that is still
      // pending; the second body names the morning and must get the same answer.
      assert.equal(again.body.data?._id, morning._id);
      assert.equal(again.body.data?.alreadyTaken, true);
    }
    const evenings = server.admin.doseLogs(user._id).filter((log) => log.scheduledTime === evening.scheduledTime);
    // Comparing the whole list checks two things at once: the evening dose has exactly one log,
    // and it is still pending. A duplicate log would fail as well.
    assert.deepEqual(evenings.map((log) => log.status), ['pending']);
  },
);

journey(
  'a "taken" answered 503 is kept and reaches the server when it answers again',
  { storedLanguage: 'fr', start: '2026-06-15T06:30:00Z' },
  async ({ page, context, reload, advance, server }) => {
    const { user, token, password } = await server.admin.createUser({ phone: '+213777000302' });
    await createDailyMedication(server, token, 'Metformine', ['07:00']);
    await advance(50 * MINUTE);
    const [entry] = await today(server, token);
    const [dose] = entry.doses;

    await page.goto(server.url, { waitUntil: 'load' });
    await signIn(page, t, '0777000302', password);
    await atHome(page, t);

    // Only this path is intercepted, so signing in and loading the day's doses still reach the
    // real test server. The 503 is produced in the browser, and the confirmation itself never gets
    // to the server.
    const failing = '**/api/doses/confirm-medication';
    await context.route(failing, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false,"message":"Service indisponible"}' }),
    );
    await byTestId(page, `confirm-${dose._id}`).click();
    await shows(byTestId(page, `dose-sending-${dose._id}`));
    await shows(byText(page, h.queued));
    // Kept on the phone, across a restart.
    await reload();
    await atHome(page, t);
    // The reload clears the page's memory and the server has recorded nothing, so the mark has to
    // come from what the browser stored. The route belongs to the context and survives the reload,
    // so any attempt to send at this start meets the 503 again.
    await shows(byTestId(page, `dose-sending-${dose._id}`));
    assert.ok(server.admin.doseLogs(user._id).every((log) => log.status === 'pending'));

    // The server answers again: the next start sends it.
    await context.unroute(failing);
    // The interception must be lifted before this reload; otherwise the new start would be
    // answered 503 once more and the dose would stay waiting.
    await reload();
    await atHome(page, t);
    const recorded = await eventually('the server records the dose', () =>
      server.admin.doseLogs(user._id).find((log) => log.status === 'taken'),
    );
    assert.equal(recorded.scheduledTime, dose.scheduledTime);
    await isGone(byTestId(page, `dose-sending-${dose._id}`));
  },
);

journey(
  'a dose confirmed on Home at 07:50 does not ring at 08:00 and rings the next day',
  // Monday 15 June 2026, 07:50 on the UTC+1 phone.
  { storedLanguage: 'fr', start: '2026-06-15T06:50:00Z' },
  async ({ page, open, reload, advance, server, clock }) => {
    const { user, token, password } = await server.admin.createUser({ phone: '+213777000303' });
    const med = await createDailyMedication(server, token, 'Amlodipine', ['07:00']);
    const [entry] = await today(server, token);
    const [dose] = entry.doses;

    await open();
    await signIn(page, t, '0777000303', password);
    await atHome(page, t);
    await reload();
    await atHome(page, t);
    const [planned] = await waitForPlannedAlarms(page, [med._id]);
    // This is the baseline for the silence checked later: without an alarm planned for exactly
    // 08:00 today, hearing nothing at 08:00 would prove nothing.
    assert.equal(planned.at, Date.parse(dose.scheduledTime));

    await byTestId(page, `confirm-${dose._id}`).click();
    await shows(byText(page, h.recorded));
    await eventually('the server records the dose', () => server.admin.doseLogs(user._id).find((log) => log.status === 'taken'));
    // The repeating alarm moved past today's dose, to tomorrow's.
    const moved = await eventually('the alarm moved to tomorrow', async () => {
      const alarms = (await pendingAlarms(page)).filter((alarm) => alarm.medicationId === med._id);
      // every() is true for an empty list, so the length check keeps a moment with no alarm
      // planned from passing as a move. The last operand returns the alarms themselves, which the
      // next assertion reads.
      return alarms.length > 0 && alarms.every((alarm) => alarm.at > Date.parse(dose.scheduledTime)) && alarms;
    });
    // The dose at 07:00Z on 15 June plus 24 hours gives 07:00Z on 16 June, 08:00 on the phone. One
    // match is enough, since later days may be planned too.
    assert.ok(moved.some((alarm) => alarm.at === Date.parse(dose.scheduledTime) + 24 * HOUR));

    // 08:00 passes: nothing rings.
    await advance(Date.parse(dose.scheduledTime) - clock.now().getTime() + 2 * MINUTE);
    // The clock now stands at 08:02, two minutes after the dose. isVisible() does not wait, so
    // this pause gives an alarm screen the time to appear before its absence is checked.
    await page.waitForTimeout(1_000);
    assert.equal(await byText(page, t.alarmHeading).isVisible(), false);

    // Tomorrow at 08:00 it rings.
    await advance(Date.parse(dose.scheduledTime) + 24 * HOUR - clock.now().getTime() + 1_000);
    // The step was measured from clock.now() and not from a fixed start, so it lands one second
    // past tomorrow's 08:00 however much time the earlier steps used.
    await shows(byText(page, t.alarmHeading));
    await shows(byText(page, 'Amlodipine'));
  },
);

// What the phone refuses, as the preview's simulated phone keeps it: exact alarms (a setting the app
// cannot grant itself), or notifications refused at the prompt (which Android then stops showing).
const REFUSALS = {
  exact: { settings: { authorization: 'authorized', exactAlarm: 'disabled' }, requestAnswer: 'authorized' },
  notifications: { settings: { authorization: 'denied', exactAlarm: 'enabled' }, requestAnswer: 'denied' },
} as const;

// The const assertion keeps each pair as literal types, which lets language and problem index HOME
// and REFUSALS directly.
for (const [language, problem] of [
  ['fr', 'exact'],
  ['ar', 'exact'],
  ['fr', 'notifications'],
  ['ar', 'notifications'],
] as const) {
  journey(
    `alarms that cannot ring (${problem} refused) say so on Home, with the button to the settings page, in ${TEXTS[language].languageName}`,
    { storedLanguage: language, start: '2026-06-15T07:20:00Z' },
    async ({ page, context, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213777000304' });
      await createDailyMedication(server, token, 'Sintrom', ['07:00']);
      // The script runs in the browser before the app's own code, so the refusal is in place at
      // the very first start. It cannot see this file's variables, which is why the refusal is
      // passed as an argument.
      await context.addInitScript((refusal) => {
        const key = 'velmo.sim.alarmNotifications';
        // The script runs again on each page load; a state already stored is left alone so that
        // later loads keep what the simulated phone has recorded since.
        if (window.localStorage.getItem(key) !== null) return;
        const state = { seq: 0, channels: [], triggers: [], displayed: [], ...refusal };
        window.localStorage.setItem(key, JSON.stringify(state));
      }, REFUSALS[problem]);
      await page.goto(server.url, { waitUntil: 'load' });
      await signIn(page, TEXTS[language], '0777000304', password);
      await atHome(page, TEXTS[language]);
      // The test id carries the kind of refusal, and both texts are looked for inside that banner,
      // so the other refusal's banner cannot satisfy the check.
      const banner = byTestId(page, `alarm-banner-${problem}`);
      const text = problem === 'exact' ? HOME[language].exactBanner : HOME[language].notificationsBanner;
      await shows(banner.getByText(text, { exact: true }));
      await shows(banner.getByText(HOME[language].openSettings, { exact: true }));
      await photographBothThemes(page, `alarm-banner-${problem}-${language}`);
    },
  );
}

journey(
  'signing out with a dose not yet recorded asks first, and staying keeps it',
  { storedLanguage: 'fr', start: '2026-06-15T06:30:00Z' },
  async ({ page, context, advance, server }) => {
    const { user, token, password } = await server.admin.createUser({ phone: '+213777000305' });
    await createDailyMedication(server, token, 'Metformine', ['07:00']);
    await advance(50 * MINUTE);
    const [dose] = (await today(server, token))[0].doses;
    await page.goto(server.url, { waitUntil: 'load' });
    await signIn(page, t, '0777000305', password);
    await atHome(page, t);

    const failing = '**/api/doses/confirm-medication';
    await context.route(failing, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"success":false}' }));
    await byTestId(page, `confirm-${dose._id}`).click();
    await shows(byTestId(page, `dose-sending-${dose._id}`));

    const p = PROFILE_TEXTS.fr;
    // While the question is open, the profile page and the dialog both offer a button with this
    // name. The visible one that comes last in the document is taken as the dialog's, so the
    // question must be on screen before this is called.
    const confirmSignOut = () => page.getByRole('button', { name: p.logout, exact: true }).filter({ visible: true }).last().click();
    await button(page, p.profileTab).click();
    await button(page, p.logout).click();
    await shows(byText(page, p.logoutConfirm));
    await confirmSignOut();
    // Confirming does not end the session yet: the unsent dose brings up a second question, which
    // counts one dose.
    await shows(byText(page, h.pending));
    await button(page, h.stay).click();
    await isGone(byText(page, h.pending));
    // The profile page is still there, so staying kept the session; the dose is still waiting, as
    // the server's log shows next.
    await shows(button(page, p.logout));
    assert.ok(server.admin.doseLogs(user._id).every((log) => log.status === 'pending'));

    // Once the server answers, the sign-out sends it first and then ends the session.
    await context.unroute(failing);
    await button(page, p.logout).click();
    await shows(byText(page, p.logoutConfirm));
    await confirmSignOut();
    await atLogin(page, t);
    // The log is read once, without polling: by the time the login screen appears, the dose must
    // already be recorded. A missing log gives undefined and fails the comparison.
    const recorded = server.admin.doseLogs(user._id).find((log) => log.status === 'taken');
    assert.equal(recorded?.scheduledTime, dose.scheduledTime);
  },
);

journey(
  "after signing in again, tomorrow's appointment has its reminder",
  { storedLanguage: 'fr', start: '2026-06-15T07:20:00Z' },
  async ({ page, server }) => {
    const { token, password } = await server.admin.createUser({ phone: '+213777000306' });
    const appointment = await callApi<{ _id: string }>(server, 'POST', '/appointments', {
      token,
      body: { type: 'doctor', doctorName: 'Dr Haddad', dateTime: '2026-06-16T15:00:00.000Z', reminder24h: true },
    });
    // The answer's body is the assertion message, so a refused appointment shows its reason in the
    // test output.
    assert.equal(appointment.status, 201, JSON.stringify(appointment.body));
    const appointmentId = appointment.body.data?._id;
    // Reads the reminders kept by the simulated phone for this one appointment, as times in
    // milliseconds. Before anything is stored it gives an empty list.
    const reminders = () =>
      page.evaluate((id) => {
        const text = window.localStorage.getItem('velmo.sim.localNotifications');
        const state = text ? (JSON.parse(text) as { pending?: { date: number; content: { data?: Record<string, string> } }[] }) : {};
        return (state.pending ?? []).filter((entry) => entry.content.data?.appointmentId === id).map((entry) => entry.date);
      }, appointmentId);

    await page.goto(server.url, { waitUntil: 'load' });
    await signIn(page, t, '0777000306', password);
    await atHome(page, t);
    // Exactly one is required: a reminder planned twice would keep this waiting until it fails.
    await eventually('the reminder of the first sign-in', async () => (await reminders()).length === 1);

    // Signing out takes it away with the account ...
    const p = PROFILE_TEXTS.fr;
    await button(page, p.profileTab).click();
    await button(page, p.logout).click();
    await shows(byText(page, p.logoutConfirm));
    await page.getByRole('button', { name: p.logout, exact: true }).filter({ visible: true }).last().click();
    await atLogin(page, t);
    // Checked at once when the login screen shows, so the reminder has to be removed before
    // sign-out finishes.
    assert.deepEqual(await reminders(), []);

    // ... and signing in again brings it back, 24 hours ahead.
    await signIn(page, t, '0777000306', password);
    await atHome(page, t);
    const [at] = await eventually('the reminder after signing in again', async () => {
      const found = await reminders();
      return found.length === 1 && found;
    });
    // The appointment is on 16 June at 15:00Z, so 24 hours ahead is 15 June at 15:00Z. That is
    // still to come for a clock that started at 07:20Z the same day, so the reminder can be
    // planned.
    assert.equal(at, Date.parse('2026-06-15T15:00:00.000Z'));
  },
);

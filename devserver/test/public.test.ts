import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { settingsFromEnv } from '../src/settings';
import { startApi, type Api } from './helpers';

describe('GET /api/app-version', () => {
  test('defaults to build 1, so build 1 sees no update; no token needed', async () => {
    const api = await startApi();
    try {
      const answer = await api.call('GET', '/api/app-version');
      assert.equal(answer.status, 200);
      // The strict comparison also means that notes must be absent, not empty, when none are set.
      // With minVersionCode at 0 and versionCode at 1, build 1 is neither too old nor behind.
      assert.deepEqual(answer.body, {
        success: true,
        data: { version: '1.0.0', versionCode: 1, minVersionCode: 0, forceUpdate: false, downloadUrl: '', pageUrl: '' },
      });
    } finally {
      await api.close();
    }
  });

  test('comes from the settings, which read the environment', async () => {
    // Takes the variables as an argument, so the test need not touch process.env. They are all
    // strings: '14' has to arrive as the number 14 and '1' as true, and the notes hold only the
    // language that was given.
    const settings = settingsFromEnv({
      VELMO_APP_VERSION: '1.4.0',
      VELMO_APP_VERSION_CODE: '14',
      VELMO_MIN_VERSION_CODE: '12',
      VELMO_FORCE_UPDATE: '1',
      VELMO_DOWNLOAD_URL: 'https://example.com/velmo-14.apk',
      VELMO_PAGE_URL: 'https://example.com/download',
      VELMO_NOTES_FR: 'Corrections',
    });
    const api = await startApi({ settings });
    try {
      const answer = await api.call('GET', '/api/app-version');
      assert.deepEqual(answer.body.data, {
        version: '1.4.0',
        versionCode: 14,
        minVersionCode: 12,
        forceUpdate: true,
        downloadUrl: 'https://example.com/velmo-14.apk',
        pageUrl: 'https://example.com/download',
        notes: { fr: 'Corrections' },
      });
    } finally {
      await api.close();
    }
    // A number that cannot be read stops the start with an error naming the variable, instead of
    // letting NaN reach the app.
    assert.throws(() => settingsFromEnv({ VELMO_APP_VERSION_CODE: 'fourteen' }), /VELMO_APP_VERSION_CODE/);
    // 'false' is a non-empty string and so truthy in JavaScript; this pins down that it is read by
    // meaning.
    const env = settingsFromEnv({ VELMO_DEMO_PHONE: '+213600000000', VELMO_SEED: '0', VELMO_FORCE_UPDATE: 'false' });
    assert.equal(env.demoPhone, '+213600000000');
    assert.equal(env.appVersion.forceUpdate, false);
  });
});

describe('GET /privacy', () => {
  test('is an HTML page with an Arabic (right to left) and a French section', async () => {
    // Only the contact address is given, and the page has to show it as a mail link.
    const api = await startApi({ settings: { contactEmail: 'privacy@example.com' } });
    try {
      const response = await fetch(`${api.server.url}/privacy`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      const html = await response.text();
      // [\s\S] also matches line breaks, which a plain dot would not, so the title may stand on
      // any line after the section opens.
      assert.match(html, /<section id="ar" lang="ar" dir="rtl">[\s\S]*سياسة الخصوصية[\s\S]*<\/section>/);
      assert.match(html, /<section id="fr" lang="fr" dir="ltr">[\s\S]*Politique de confidentialité[\s\S]*<\/section>/);
      assert.match(html, /mailto:privacy@example\.com/);
    } finally {
      await api.close();
    }
  });
});

describe('the web preview', () => {
  let api: Api;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    // The root element is the marker by which the tests below recognise this page.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmo</title><div id="root"></div>');
    writeFileSync(join(webDir, 'bundle.js'), 'console.log("app")');
    api = await startApi({ webDir });
  });
  after(async () => {
    // The server is closed before the directory it serves from is removed.
    await api.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('is served at "/" with its files', async () => {
    const page = await fetch(`${api.server.url}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    const bundle = await fetch(`${api.server.url}/bundle.js`);
    // Matches both text/javascript and application/javascript.
    assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
  });

  test('app addresses fall back to index.html; the API and missing files do not', async () => {
    // Asks for HTML as a browser does when opening an address. No such file exists, so index.html
    // is sent and the app can handle the path itself.
    const deep = await fetch(`${api.server.url}/medications/123`, { headers: { accept: 'text/html,*/*' } });
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<div id="root">/);
    // A missing script must be a real 404; with the page in its place, the browser would try to
    // run HTML as code.
    const missingFile = await fetch(`${api.server.url}/missing.js`, { headers: { accept: '*/*' } });
    assert.equal(missingFile.status, 404);
    // Asks for HTML too, but under /api the answer stays a JSON error that the app can parse.
    const api404 = await fetch(`${api.server.url}/api/unknown`, { headers: { accept: 'text/html' } });
    assert.equal(api404.status, 404);
    assert.equal(((await api404.json()) as { success: boolean }).success, false);
    // The fallback is for reading pages, so a POST to an unknown address is not answered with one.
    const post = await fetch(`${api.server.url}/somewhere`, { method: 'POST', headers: { accept: 'text/html' } });
    assert.equal(post.status, 404);
  });

  test("Expo's dev server origin may call the API; other origins get no CORS headers", async () => {
    // Browsers send this preflight without a token, so it must succeed on a route that otherwise
    // needs one.
    const preflight = await fetch(`${api.server.url}/api/medications`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Unless this header is allowed, the browser would not send the app's token from the other
    // origin.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const foreign = await fetch(`${api.server.url}/api/app-version`, { headers: { origin: 'https://evil.example' } });
    // get returns null when the header is absent, and without it a browser keeps the answer from
    // the page that asked.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

/*
 * Serves a small web build from a temporary folder and checks the security headers on real HTTP
 * answers. The page holds one inline script and one script file, so the expected policy must admit
 * the first by its hash and the second by its origin. Other routes are checked for the headers
 * they share.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startApi, type Api } from './helpers';

const INLINE_SCRIPT = 'window.__boot = 1;';
const PAGE = `<!DOCTYPE html><html><head><style id="reset">body{height:100%}</style></head>
<body><div id="root"></div><script>${INLINE_SCRIPT}</script><script src="/_expo/app.js" defer></script></body></html>`;

/** The directives of a policy, by name. */
function directives(policy: string | null): Record<string, string[]> {
  // A missing header fails here with a clear message, and the check narrows the type for the split
  // below.
  assert.ok(policy, 'no Content-Security-Policy');
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // For example, "object-src 'none'" becomes the name object-src with the list ["'none'"]; the
      // quotes stay part of the value.
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the web preview is served with a strict policy', () => {
  let api: Api;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    writeFileSync(join(webDir, 'index.html'), PAGE);
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1);');
    api = await startApi({ webDir });
  });
  after(async () => {
    // The server is closed before the folder it serves is removed.
    await api.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('app pages: only this origin’s scripts and the page’s own inline block by hash, no framing', async () => {
    // The last path has no file in the folder, yet it must answer with the app page and the same
    // policy.
    for (const path of ['/', '/index.html', '/medications/42']) {
      const response = await fetch(api.server.url + path, { headers: { accept: 'text/html' } });
      assert.equal(response.status, 200, path);
      const policy = directives(response.headers.get('content-security-policy'));
      // A browser hashes the exact text between the script tags, so one changed space would give
      // another hash and block the script.
      const hash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
      assert.deepEqual(policy['script-src'], ["'self'", hash], path);
      assert.deepEqual(policy['default-src'], ["'self'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
      assert.deepEqual(policy['base-uri'], ["'none'"]);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
      assert.deepEqual(policy['connect-src'], ["'self'"]);
      assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:']);
      assert.equal(response.headers.get('x-frame-options'), 'DENY');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    }
  });

  test('the privacy page gets a policy of its own page; every answer forbids framing and referrers', async () => {
    const privacy = await fetch(`${api.server.url}/privacy`);
    assert.equal(privacy.status, 200);
    const policy = directives(privacy.headers.get('content-security-policy'));
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
    // An API route, a static file and an unknown API path: the shared headers must not depend on
    // which handler answers.
    for (const path of ['/api/app-version', '/_expo/app.js', '/api/nothing-here']) {
      const response = await fetch(api.server.url + path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });
});

// npm run test:e2e: finds Chromium, builds the web preview once, then runs the browser journeys
// with Node's test runner. Arguments filter the journeys by file name: `node e2e/run.mjs alarm`.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './support/findChromium.mjs';
import { ensureWebPreview, OUT_DIR, ROOT, WEB_DIR } from './support/webBuild.mjs';

const JOURNEYS = join(ROOT, 'e2e', 'journeys');

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function installChromium() {
  console.log("e2e: Chromium not found; installing Debian's chromium with apt-get.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) fail(`"apt-get ${args.join(' ')}" failed (exit ${run.status ?? run.signal}).`);
  }
}

function chromiumPath() {
  let found = null;
  try {
    found = findChromium();
    if (!found && isRoot() && hasAptGet()) {
      installChromium();
      found = findChromium();
    }
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (!found) {
    fail(
      'no Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable. ' +
        "The journeys use the machine's own browser, never a downloaded one.",
    );
  }
  return found;
}

function journeyFiles(filters) {
  const files = readdirSync(JOURNEYS)
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => join('e2e', 'journeys', name));
  if (files.length === 0) fail(`no journey matches ${filters.join(', ')}.`);
  return files;
}

/** Evidence of an earlier run's failures would point at the wrong run. */
function clearOldEvidence() {
  let names = [];
  try {
    names = readdirSync(OUT_DIR);
  } catch {
    return;
  }
  for (const name of names) if (name.startsWith('failed-')) rmSync(join(OUT_DIR, name), { force: true });
}

const chromium = chromiumPath();
console.log(`e2e: Chromium at ${chromium}`);
try {
  ensureWebPreview({ log: (line) => console.log(`e2e: ${line}`) });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

// Each journey file has its own server and browser, so a few run side by side; E2E_CONCURRENCY=1
// runs them one at a time.
const concurrency = process.env.E2E_CONCURRENCY?.trim() || String(Math.max(1, Math.min(3, Math.floor(cpus().length / 2))));
const files = journeyFiles(process.argv.slice(2));
clearOldEvidence();
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_DIR: WEB_DIR, E2E_OUT_DIR: OUT_DIR },
});
process.exit(run.status ?? 1);

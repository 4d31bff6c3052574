// Builds the web preview with Expo's exporter, once: again only when its sources changed (always in CI).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// E2E_OUT_DIR lets several runs on one machine keep their builds apart.
export const OUT_DIR = process.env.E2E_OUT_DIR || join(ROOT, 'e2e', '.out');
export const WEB_DIR = join(OUT_DIR, 'web');
const STAMP = join(OUT_DIR, 'web-build.json');

// What the exported bundle is made of; a change to any of these calls for a new export.
const BUILD_INPUTS = ['src', 'assets', 'index.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

/** The latest modification time under the given paths (files and folders, recursively). */
function newestChange(paths) {
  let newest = 0;
  const visit = (path) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    newest = Math.max(newest, info.mtimeMs);
    if (!info.isDirectory()) return;
    for (const name of readdirSync(path)) visit(join(path, name));
  };
  paths.forEach((path) => visit(join(ROOT, path)));
  return newest;
}

function builtAt() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) return null;
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
    return typeof stamp.startedAt === 'number' ? stamp.startedAt : null;
  } catch {
    return null;
  }
}

/**
 * `expo export -p web` of the project in `projectDir` into `outDir`, with the project's own Expo.
 * Throws when the export fails.
 */
export function exportWeb(projectDir, outDir, extraEnv = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  if (run.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`the web export of ${projectDir} failed (exit ${run.status ?? run.signal}); see the bundler's output above.`);
  }
}

/** Makes sure e2e/.out/web holds a web preview built from the current sources; returns its folder. */
export function ensureWebPreview({ log = console.log } = {}) {
  const ci = ['1', 'true'].includes((process.env.CI ?? '').toLowerCase());
  const previous = builtAt();
  if (!ci && previous !== null && newestChange(BUILD_INPUTS) < previous) {
    log(`web preview is up to date (${relative(ROOT, WEB_DIR)}).`);
    return WEB_DIR;
  }
  log(`exporting the web preview to ${relative(ROOT, WEB_DIR)} ...`);
  // Taken before the export, so an edit made while it runs calls for the next one.
  const startedAt = Date.now();
  rmSync(STAMP, { force: true });
  mkdirSync(OUT_DIR, { recursive: true });
  // An empty server address makes the preview call the origin that serves it.
  exportWeb(ROOT, WEB_DIR, { EXPO_PUBLIC_SERVER_URL: '' });
  writeFileSync(STAMP, JSON.stringify({ startedAt, finishedAt: Date.now() }));
  log(`web preview built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);
  return WEB_DIR;
}

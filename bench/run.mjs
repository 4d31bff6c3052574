// npm run bench: prints figures, never fails on them. Not part of the tests. With `-- --json` the last
// line is one JSON object of the figures the performance goals are checked against.
//   1. cold load of the web preview in Chromium, to the language screen's buttons (median of 5 fresh contexts)
//   2. the web bundle's size (the JS in _expo/static/js, raw and gzipped)
//   3. the same two for a bare one-screen Expo web app of the same SDK, built here as the floor
//   4. re-planning 200 medications through the planner and the alarm simulation (Jest)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../e2e/support/findChromium.mjs';
import { ensureWebPreview, exportWeb, ROOT } from '../e2e/support/webBuild.mjs';

/**
 * Holds the floor app, its export and the result files of the Jest benchmarks. It is made before
 * any check runs, so both fail() and the normal path have to remove it.
 */
const work = mkdtempSync(join(tmpdir(), 'velmo-bench-'));

/**
 * Removes the work folder before exiting, as process.exit ends the run at once and nothing after
 * it could clean up. Callers rely on it not returning: they use their results right after the
 * check without another guard.
 */
function fail(message) {
  console.error(`bench: ${message}`);
  rmSync(work, { recursive: true, force: true });
  process.exit(1);
}

/** Every .js file under the bundle folder, raw and gzipped (the way the server would send it). */
/** All the JS of an export, and the part the page loads before its first screen (its script tags). */
function bundleSize(webDir) {
  const jsDir = join(webDir, '_expo', 'static', 'js');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // Turns each script tag of index.html into a path on disk, built with join from webDir just as
  // visit builds its own, so that the Set lookup finds equal strings. For example
  // src="/_expo/static/js/a.js" becomes <webDir>/_expo/static/js/a.js. A script outside the js
  // folder is not counted, because visit never reaches it.
  const firstLoad = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((match) => join(webDir, match[1])));
  const size = { files: 0, raw: 0, gzip: 0, firstLoadFiles: 0, firstLoadRaw: 0, firstLoadGzip: 0 };
  // Walks the folders recursively and adds to the shared size object. A first-load file counts in
  // both groups, so the first-load figures are a part of the totals and not an addition to them.
  const visit = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(path);
        // Each file is compressed on its own, since the browser fetches them separately; one
        // archive of them all would come out smaller than what is sent.
        const gzip = gzipSync(bytes, { level: 9 }).length;
        size.files += 1;
        size.raw += bytes.length;
        size.gzip += gzip;
        if (firstLoad.has(path)) {
          size.firstLoadFiles += 1;
          size.firstLoadRaw += bytes.length;
          size.firstLoadGzip += gzip;
        }
      }
    }
  };
  visit(jsDir);
  return size;
}

/** A bare Expo app with one screen, on this project's node_modules (no network). */
function buildFloorApp() {
  const dir = join(work, 'floor');
  mkdirSync(dir, { recursive: true });
  // Linking the project's own modules gives the floor the same Expo and React Native versions as
  // the app, so the ratios compare the app's code and not two toolchains.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.ts' }));
  // The 'single' output gives one index.html, which bundleSize reads to find the script tags.
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  // bench/webLoad.ts waits for a button named exactly "Pressed 0" to call the floor app visible,
  // so the label and the starting count must stay in step with it.
  writeFileSync(
    join(dir, 'App.tsx'),
    `import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function App() {
  const [count, setCount] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>One screen</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>Pressed {count}</Text>
      </Pressable>
    </View>
  );
}
`,
  );
  const out = join(dir, 'out');
  exportWeb(dir, out);
  return out;
}

/**
 * Runs bench/webLoad.ts in a Node process of its own, with tsx loading the TypeScript. Standard
 * output is captured for the result, while errors go straight to the terminal.
 */
function measureLoad(webDir, mode) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', join('bench', 'webLoad.ts'), webDir, mode], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // status is null when a signal ended the process, and the message then shows the signal's name
  // instead.
  if (run.status !== 0) fail(`measuring the ${mode} load failed (exit ${run.status ?? run.signal}).`);
  // Only the last line is the JSON result, so anything printed before it is ignored.
  const line = run.stdout.trim().split('\n').pop();
  return JSON.parse(line);
}

/**
 * The figures come back through two files because Jest's own output goes to the terminal. Both
 * benchmarks must have written theirs, or reading them here throws.
 */
function measureInJest() {
  const out = join(work, 'replan.json');
  const homeOut = join(work, 'home.json');
  const jest = join(ROOT, 'node_modules', '.bin', 'jest');
  // The time zone is fixed because the benchmarks build their start times in local time and count
  // on a UTC+1 phone; another zone would shift the moments they plan and judge.
  const run = spawnSync(jest, ['--config', join('bench', 'jest.bench.config.js')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Africa/Algiers', BENCH_OUT: out, BENCH_HOME_OUT: homeOut },
  });
  if (run.status !== 0) fail(`the Jest benchmarks failed (exit ${run.status ?? run.signal}).`);
  return { replan: JSON.parse(readFileSync(out, 'utf8')), home: JSON.parse(readFileSync(homeOut, 'utf8')) };
}

const ms = (value) => `${Math.round(value)} ms`;
/**
 * For example 1536 gives "1536 B (1.5 KiB)".
 */
const kb = (bytes) => `${bytes} B (${(bytes / 1024).toFixed(1)} KiB)`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const calls = (byMethod) => Object.entries(byMethod).map(([name, n]) => `${name} ${n}`).join(', ');

// Checked before the exports, so that a missing browser is reported before the slow work starts.
if (!findChromium()) fail('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');

let appWeb;
let floorWeb;
// Turns an error from either export into the one-line message of fail(), which also ends the run,
// so both folders are set from here on.
try {
  appWeb = ensureWebPreview({ log: (line) => console.log(`bench: ${line}`) });
  console.log('bench: exporting the one-screen floor app ...');
  floorWeb = buildFloorApp();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

console.log('bench: measuring cold loads in Chromium ...');
/**
 * The measurements run one after the other, each blocking until its process ends, so they do not
 * compete for the processor and distort each other.
 */
const appLoad = measureLoad(appWeb, 'app');
const floorLoad = measureLoad(floorWeb, 'floor');
const appSize = bundleSize(appWeb);
const floorSize = bundleSize(floorWeb);
console.log('bench: re-planning 200 medications, ticking Home ...');
const { replan, home } = measureInJest();
// Safe only at this point: floorWeb lies inside this folder, and its load and size have been
// taken, while the Jest results are already parsed into memory.
rmSync(work, { recursive: true, force: true });

const lines = [
  '',
  'Velmo benchmark figures',
  '',
  `Cold load, web preview, median of ${appLoad.runs} fresh browser contexts:`,
  `  first screen (splash) visible          ${ms(appLoad.firstScreenMs)}`,
  `  language buttons visible               ${ms(appLoad.readyMs)}   (includes the splash's 2.5 s by design; samples ${appLoad.readySamplesMs.map(Math.round).join(', ')})`,
  `  floor app (one screen) visible         ${ms(floorLoad.readyMs)}`,
  `  ratio, first screen / floor            ${ratio(appLoad.firstScreenMs, floorLoad.readyMs)}`,
  `  ratio, language buttons / floor        ${ratio(appLoad.readyMs, floorLoad.readyMs)}`,
  '',
  'Web bundle (JS in _expo/static/js):',
  `  app, first load   gzip ${kb(appSize.firstLoadGzip)}, raw ${kb(appSize.firstLoadRaw)}, ${appSize.firstLoadFiles} file(s)`,
  `  app, all          gzip ${kb(appSize.gzip)}, raw ${kb(appSize.raw)}, ${appSize.files} file(s)`,
  `  floor             gzip ${kb(floorSize.gzip)}, raw ${kb(floorSize.raw)}, ${floorSize.files} file(s)`,
  `  ratio, first load / floor (gzip) ${ratio(appSize.firstLoadGzip, floorSize.gzip)}`,
  '',
  `Re-plan of ${replan.medications} medications (${replan.triggers} alarm triggers), median of ${replan.rounds}:`,
  `  syncReminders (fetch, copy, plan)      ${replan.syncRemindersMs.toFixed(1)} ms`,
  `  applyReminderPlan (from the copy)      ${replan.applyReminderPlanMs.toFixed(1)} ms`,
  `  notification-service calls, from nothing ${replan.fullPlanCalls} (${replan.replanFullCallsPerTrigger.toFixed(3)} per trigger: ${calls(replan.fullPlanCallsByMethod)})`,
  `  calls of an unchanged re-plan          ${replan.unchangedPlanCalls} (${calls(replan.unchangedPlanCallsByMethod)})`,
  `  alarm writes, unchanged re-plan        ${replan.replanUnchangedWrites}`,
  `  alarm writes, one medication edited    ${replan.replanOneChangedWrites} (its old and new triggers: ${replan.oneChangedTriggers})`,
  `  whole plan, 200 / 2000 medications     ${replan.fullPlan200Ms.toFixed(1)} ms / ${replan.fullPlan2000Ms.toFixed(1)} ms (${replan.replanScale.toFixed(2)}x)`,
  `  unchanged plan, 200 / 2000             ${replan.applyReminderPlanMs.toFixed(1)} ms / ${replan.unchangedPlan2000Ms.toFixed(1)} ms (${replan.unchangedScale.toFixed(2)}x)`,
  '',
  `Home's 30 s re-judge, ${home.medications} medications and ${home.doses} doses, ${home.ticks} ticks (Jest renderer):`,
  `  median ${home.homeTickMs.toFixed(2)} ms, slowest ${home.slowestTickMs.toFixed(2)} ms`,
  '',
];
console.log(lines.join('\n'));

// Printed after the report so that it stays the last line.
if (process.argv.includes('--json')) {
  // Both ratios set the app's first step against the floor: the gzipped first-load scripts over
  // all of the floor's scripts, and the time to the splash over the time to the floor's button.
  // The splash's own waiting time therefore stays out of coldLoadRatio; 900 ms against 600 ms
  // would give 1.5.
  const summary = {
    replanFullCallsPerTrigger: replan.replanFullCallsPerTrigger,
    replanUnchangedWrites: replan.replanUnchangedWrites,
    replanOneChangedWrites: replan.replanOneChangedWrites,
    replanScale: replan.replanScale,
    homeTickMs: home.homeTickMs,
    firstLoadGzipBytes: appSize.firstLoadGzip,
    firstLoadRatio: appSize.firstLoadGzip / floorSize.gzip,
    coldLoadRatio: appLoad.firstScreenMs / floorLoad.readyMs,
  };
  console.log(JSON.stringify(summary));
}

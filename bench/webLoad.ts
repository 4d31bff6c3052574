// Cold load of an exported web build in Chromium: node --import tsx bench/webLoad.ts <webDir> <app|floor>
// Prints one JSON line with the figures (bench/run.mjs reads it).
import { performance } from 'node:perf_hooks';

import { startServer } from '../devserver/src/server';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { byText, shows } from '../e2e/support/find';

const RUNS = 5;

type Mode = 'app' | 'floor';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(webDir: string, mode: Mode): Promise<void> {
  const server = await startServer({ db: ':memory:', webDir, port: 0, seed: false });
  const browser = await launchBrowser();
  const firstScreen: number[] = [];
  const ready: number[] = [];
  try {
    // One run that is not counted: it fills the machine's file cache, not the browser's.
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await newPhoneContext(browser, { locale: 'fr-FR', timezoneId: 'Africa/Algiers' });
      const page = await context.newPage();
      const started = performance.now();
      await page.goto(server.url, { waitUntil: 'commit' });
      if (mode === 'app') {
        // The splash (logo and name) is the first screen; the language buttons follow it by design.
        await shows(byText(page, 'Velmo'), 60_000);
        const splashAt = performance.now();
        await shows(page.getByRole('button', { name: 'العربية', exact: true }), 60_000);
        await shows(page.getByRole('button', { name: 'Français', exact: true }), 60_000);
        if (run > 0) {
          firstScreen.push(splashAt - started);
          ready.push(performance.now() - started);
        }
      } else {
        await shows(page.getByRole('button', { name: 'Pressed 0', exact: true }), 60_000);
        if (run > 0) {
          const at = performance.now() - started;
          firstScreen.push(at);
          ready.push(at);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  process.stdout.write(
    `${JSON.stringify({ mode, runs: RUNS, firstScreenMs: median(firstScreen), readyMs: median(ready), readySamplesMs: ready })}\n`,
  );
}

const [webDir, mode] = process.argv.slice(2);
if (!webDir || (mode !== 'app' && mode !== 'floor')) {
  console.error('usage: node --import tsx bench/webLoad.ts <webDir> <app|floor>');
  process.exit(2);
}
main(webDir, mode).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

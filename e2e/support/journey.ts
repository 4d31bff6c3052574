import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningServer } from '../../devserver/src/server';
import { launchBrowser, newPhoneContext, recordPageOutput, watchPolicyViolations } from './browser';
import { JourneyClock } from './clock';
import { OUT_DIR } from './paths';
import { startJourneyServer } from './server';

export type AppLanguage = 'ar' | 'fr';

export type JourneyOptions = {
  /** The phone's language (default "fr-FR"). */
  locale?: string;
  /** Where the page's and the server's clocks start (ISO text; default: now). */
  start?: string;
  /** A language chosen on an earlier start; without it the app shows the language screen first. */
  storedLanguage?: AppLanguage;
  timezoneId?: string;
  /** The server starts with the demo account and its history. */
  seedDemo?: boolean;
  /** Whole journey, in ms (default 3 minutes). */
  timeout?: number;
};

export type Journey = {
  server: RunningServer;
  clock: JourneyClock;
  context: BrowserContext;
  page: Page;
  /** Opens the app at the server's address. */
  open(): Promise<void>;
  /** Reloads the page, as reopening the app does. */
  reload(): Promise<void>;
  /** Moves time on by `ms` for the server and the page, firing the page's timers on the way. */
  advance(ms: number): Promise<void>;
};

function slug(name: string): string {
  return name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 80);
}

function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

/** Saves a screenshot and the page's output next to the web build; returns the screenshot's path. */
async function keepEvidence(name: string, page: Page | null, output: string[]): Promise<string | null> {
  mkdirSync(OUT_DIR, { recursive: true });
  const base = join(OUT_DIR, `failed-${slug(name)}`);
  writeFileSync(`${base}.log`, output.join('\n') + '\n');
  if (!page || page.isClosed()) return null;
  try {
    await page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 10_000 });
    return `${base}.png`;
  } catch {
    return null;
  }
}

/**
 * One journey: a fresh in-memory server, a fresh browser with a phone-sized page whose clock is
 * Playwright's, and, on failure, a screenshot and the page's output in e2e/.out/.
 */
export function journey(name: string, options: JourneyOptions, body: (j: Journey) => Promise<void>): void {
  test(name, { timeout: options.timeout ?? 180_000 }, async () => {
    const clock = new JourneyClock(options.start ? Date.parse(options.start) : Date.now());
    const server = await startJourneyServer(clock, options.seedDemo ?? false);
    let browser: Browser | null = null;
    let page: Page | null = null;
    let output: string[] = [];
    try {
      browser = await launchBrowser();
      const context = await newPhoneContext(browser, {
        locale: options.locale ?? 'fr-FR',
        timezoneId: options.timezoneId ?? 'Africa/Algiers',
      });
      // The phone has no other network than the development server.
      await context.route((url) => !isLocal(url.href), (route) => route.abort());
      if (options.storedLanguage) {
        const language = options.storedLanguage;
        // Only when absent: a language the app stores itself later must survive reloads.
        await context.addInitScript((code: string) => {
          if (window.localStorage.getItem('app_language') === null) window.localStorage.setItem('app_language', code);
        }, language);
      }
      const openedPage = await context.newPage();
      page = openedPage;
      output = recordPageOutput(openedPage);
      const violations = await watchPolicyViolations(context, openedPage);
      await openedPage.clock.install({ time: clock.now() });

      const j: Journey = {
        server,
        clock,
        context,
        page: openedPage,
        async open() {
          await openedPage.goto(server.url, { waitUntil: 'load' });
        },
        async reload() {
          await openedPage.reload({ waitUntil: 'load' });
        },
        async advance(ms) {
          clock.advance(ms);
          await openedPage.clock.runFor(ms);
        },
      };
      await body(j);
      if (violations.length > 0) {
        throw new Error(`The page broke its Content-Security-Policy:\n  ${[...new Set(violations)].join('\n  ')}`);
      }
    } catch (error) {
      const shot = await keepEvidence(name, page, output);
      if (error instanceof Error && shot) error.message += `\n  screenshot: ${shot}`;
      throw error;
    } finally {
      await browser?.close().catch(() => undefined);
      await server.close();
    }
  });
}

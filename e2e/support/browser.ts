import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './findChromium.mjs';

/** A phone-sized window: the app is laid out for a phone, and its tab bar needs the height. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  // Playwright adds --no-sandbox by itself; nothing here asks for more than the machine's own browser.
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

export type ContextOptions = {
  /** The phone's language, as the browser reports it (navigator.languages). */
  locale: string;
  timezoneId: string;
};

export async function newPhoneContext(browser: Browser, options: ContextOptions): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: options.locale,
    timezoneId: options.timezoneId,
    serviceWorkers: 'block',
  });
}

/** What the page printed and threw, kept for the report of a failed journey. */
export function recordPageOutput(page: Page): string[] {
  const lines: string[] = [];
  const keep = (line: string) => {
    lines.push(line);
    if (lines.length > 200) lines.shift();
  };
  page.on('console', (message) => keep(`[console.${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => keep(`[pageerror] ${error.message}`));
  page.on('requestfailed', (request) => keep(`[requestfailed] ${request.method()} ${request.url()}`));
  return lines;
}

/**
 * Content-Security-Policy violations of the page, as they happen: the server's policy must let the preview
 * run untouched, so a journey with any of them fails (see journey.ts). Chromium reports a blocked load on
 * the console; the page's own event also names what inline code or eval was refused.
 */
export async function watchPolicyViolations(context: BrowserContext, page: Page): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page.on('console', (message) => {
    const text = message.text();
    if (/CSP violation:|Content Security Policy/i.test(text) && violations.length < 50) violations.push(text);
  });
  return violations;
}

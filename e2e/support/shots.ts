import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/**
 * With SHOTS_DIR set, the screen as it is in the light and then the dark theme, as
 * `<name>-light.png` and `<name>-dark.png` there (never in the repository). Leaves the page light.
 */
export async function photographBothThemes(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `${name}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** With SHOTS_DIR set, the screen as it is, as `<name>.png` there; otherwise nothing. */
export async function photograph(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // Toasts, sheets and the tab bar's pill animate in: let them settle.
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

import type { Locator, Page } from 'playwright-core';

import { PHONE_VIEWPORT } from './browser';

// The web preview takes the phone's text size from its address (`?fontScale=1.3`, see
// src/platform/previewFontScale.web.ts); every style sheet is built with it when the app starts, so a
// new scale is a new start of the app. The session and the phone's storage stay, as on a phone whose
// text setting changed.

/** The text scales Android offers that matter most: the usual one, "large", and the largest. */
export const FONT_SCALES = [1, 1.3, 2] as const;

/** Starts the app again at `serverUrl` with the phone's text drawn `scale` times its size. */
export async function openAtFontScale(page: Page, serverUrl: string, scale: number): Promise<void> {
  await page.goto(`${serverUrl}/?fontScale=${scale}`, { waitUntil: 'load' });
}

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/**
 * Where the letters of an element are drawn, whatever box holds them: a text that overflows its box
 * (cut off by the box around it, or spilling over its neighbour) reaches past that box here.
 */
export async function inkOf(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const range = element.ownerDocument.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** `inner` lies within `outer`, up to a pixel of rounding. */
export function contains(outer: Box, inner: Box): boolean {
  const slack = 1;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Two boxes share more than a pixel. */
export function overlap(a: Box, b: Box): boolean {
  const slack = 1;
  return (
    a.x + slack < b.x + b.width && b.x + slack < a.x + a.width && a.y + slack < b.y + b.height && b.y + slack < a.y + a.height
  );
}

/** The phone's screen, as the journeys' page has it. */
export const SCREEN: Box = { x: 0, y: 0, width: PHONE_VIEWPORT.width, height: PHONE_VIEWPORT.height };

/** The pairs of boxes (by name) that overlap. */
export function overlappingPairs(boxes: { name: string; box: Box }[]): string[] {
  const pairs: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (overlap(a.box, b.box)) pairs.push(`${a.name} / ${b.name}`);
    }),
  );
  return pairs;
}

/** Folds the preview's notification shade, which drops open over the screen when an alarm rings. */
export async function foldNotificationShade(page: Page): Promise<void> {
  const shade = page.getByLabel('Notification shade', { exact: true });
  if (await shade.isVisible()) await page.getByRole('button', { name: /^Notifications: \d+$/ }).click();
  await shade.waitFor({ state: 'hidden' });
}

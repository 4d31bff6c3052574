import type { Locator, Page } from 'playwright-core';

// react-native-web keeps screens the stack has left mounted and hidden; a journey only ever means
// what the user can see.

/** A visible element whose whole text is `text`. */
export function byText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/**
 * A visible control pressed like a button with that name: a button (accessibilityRole "button") or one
 * of the tab bar's tabs (role "tab"), which journeys press the same way.
 */
export function button(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('tab', { name, exact: true }))
    .filter({ visible: true })
    .first();
}

/** A visible tab of the tab bar (role "tab") with that name. */
export function tab(page: Page, name: string | RegExp): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
}

/** A visible text field, found by its placeholder. */
export function field(page: Page, placeholder: string | RegExp): Locator {
  return page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
}

/** The element of a `testID` (react-native-web writes it as data-testid). */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).first();
}

export async function shows(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

export async function isGone(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout });
}

/** Presses a control through the keyboard: in Arabic the add buttons sit where the preview's notification bell floats. */
export async function pressWithKeyboard(page: Page, testId: string): Promise<void> {
  const control = byTestId(page, testId);
  await control.focus();
  await page.keyboard.press('Enter');
}

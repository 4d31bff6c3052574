import type { Page } from 'playwright-core';

import { button, byTestId, shows } from './find';
import type { Texts } from './texts';

/** The login screen is up, in the language of `t`. */
export async function atLogin(page: Page, t: Texts, timeout = 20_000): Promise<void> {
  await shows(byTestId(page, 'login-identifier'), timeout);
  await shows(button(page, t.login), timeout);
}

/** Signed in: the tab bar shows its Home tab. */
export async function atHome(page: Page, t: Texts, timeout = 20_000): Promise<void> {
  await shows(button(page, t.home), timeout);
}

export async function signIn(page: Page, t: Texts, identifier: string, password: string): Promise<void> {
  await atLogin(page, t);
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await button(page, t.login).click();
}

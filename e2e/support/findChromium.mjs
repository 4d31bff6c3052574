// Finds the machine's own Chromium: CHROMIUM_PATH when set, else `chromium` on PATH.
// The journeys never use a browser downloaded by a test tool.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

/** @param {string} file */
function isRunnable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The full path of Chromium, or null when there is none.
 * A CHROMIUM_PATH that points nowhere is an error: a setting that silently falls back hides a typo.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    const file = isAbsolute(setting) ? setting : resolve(setting);
    if (!isRunnable(file)) throw new Error(`CHROMIUM_PATH is set to "${setting}", which is not an executable file.`);
    return file;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (isRunnable(file)) return file;
    }
  }
  return null;
}

/** Flags that keep Chromium quiet on a closed network (it otherwise phones home at every start). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

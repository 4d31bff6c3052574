import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The exported web preview (e2e/run.mjs builds it). */
export const WEB_DIR = process.env.E2E_WEB_DIR || join(ROOT, 'e2e', '.out', 'web');
/** Screenshots and notes of failed journeys. */
export const OUT_DIR = process.env.E2E_OUT_DIR || join(ROOT, 'e2e', '.out');

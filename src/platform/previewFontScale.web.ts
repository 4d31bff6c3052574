import { logger, describeError } from '@/lib/logger';
import { parsePreviewFontScale } from './previewFontScaleValue';

// A browser has no system text size the page can read, so the preview takes one from its address,
// `?fontScale=1.3`, and remembers it for the next reloads; `?fontScale=1` goes back to normal.
export const PREVIEW_FONT_SCALE_KEY = 'preview_font_scale';
const PARAMETER = 'fontScale';

let read: number | null | undefined;

function fromPage(): number {
  if (typeof window === 'undefined') return 1;
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch (error) {
    logger.warn('PreviewFontScale:', describeError(error));
  }
  const asked = new URLSearchParams(window.location?.search ?? '').get(PARAMETER);
  const fromAddress = parsePreviewFontScale(asked);
  if (fromAddress !== null) {
    try {
      if (fromAddress === 1) storage?.removeItem(PREVIEW_FONT_SCALE_KEY);
      else storage?.setItem(PREVIEW_FONT_SCALE_KEY, String(fromAddress));
    } catch (error) {
      logger.warn('PreviewFontScale:', describeError(error));
    }
    return fromAddress;
  }
  let stored: string | null = null;
  try {
    stored = storage?.getItem(PREVIEW_FONT_SCALE_KEY) ?? null;
  } catch (error) {
    logger.warn('PreviewFontScale:', describeError(error));
  }
  return parsePreviewFontScale(stored) ?? 1;
}

/** Read once, at start: every style sheet is built with it. */
export function readPreviewFontScale(): number | null {
  read ??= fromPage();
  return read;
}

/** Forgets the value read, so a test can change the address or the stored key. */
export function resetPreviewFontScaleForTesting(): void {
  read = undefined;
}

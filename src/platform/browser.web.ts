import { isHttpUrl } from '@/lib/safeUrl';
import { describeError, logger } from '@/lib/logger';

import type { BrowserFacility } from './browser.types';

// In the web preview both ways open a new tab. "noopener" keeps the page from reaching back into
// the app's window; it also makes window.open return null, so a blocked pop-up cannot be told apart.
function openTab(url: string): boolean {
  if (!isHttpUrl(url)) {
    logger.warn('Refused to open an address that is not a web page:', 'only http and https are opened');
    return false;
  }
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(url.trim(), '_blank', 'noopener');
    return true;
  } catch (error) {
    logger.warn('Could not open the address:', describeError(error));
    return false;
  }
}

export const openInAppBrowser: BrowserFacility['openInAppBrowser'] = async (url) => openTab(url);

export const openExternalUrl: BrowserFacility['openExternalUrl'] = async (url) => openTab(url);

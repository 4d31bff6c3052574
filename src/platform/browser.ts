import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isHttpUrl } from '@/lib/safeUrl';
import { describeError, logger } from '@/lib/logger';

import type { BrowserFacility } from './browser.types';

// The address itself is never logged: a lab's result link usually carries its access key.
function refuse(): false {
  logger.warn('Refused to open an address that is not a web page:', 'only http and https are opened');
  return false;
}

export const openInAppBrowser: BrowserFacility['openInAppBrowser'] = async (url) => {
  if (!isHttpUrl(url)) return refuse();
  try {
    const result = await WebBrowser.openBrowserAsync(url.trim());
    // "locked": another in-app browser is still being shown, so this page did not open.
    return result?.type !== WebBrowser.WebBrowserResultType.LOCKED;
  } catch (error) {
    logger.warn('In-app browser failed:', describeError(error));
    return false;
  }
};

export const openExternalUrl: BrowserFacility['openExternalUrl'] = async (url) => {
  if (!isHttpUrl(url)) return refuse();
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    logger.warn('Could not open the address:', describeError(error));
    return false;
  }
};

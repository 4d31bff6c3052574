// What a scanned QR code may open: a web page, given by an absolute http(s) address with a host.
// Anything else (javascript:, intent:, file:, tel:, plain text) is never handed to the browser.
import { isHttpUrl } from '@/lib/safeUrl';

/** The address to open, or null when the text is not a web page's address. */
export function scannedWebAddress(text: unknown): string | null {
  return typeof text === 'string' && isHttpUrl(text) ? text.trim() : null;
}

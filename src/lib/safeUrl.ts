// Addresses that come from outside (a scanned QR text, an update's download link) are opened only
// when they are web pages. Any other scheme could start another app (intent:), run script
// (javascript:, data:) or read the phone's files (file:).
const WEB_ADDRESS_START = /^https?:\/\/[^\s/?#\\]/i;

export function isHttpUrl(text: string): boolean {
  if (typeof text !== 'string') return false;
  const candidate = text.trim();
  // The URL parser quietly drops tabs and line breaks, so "java\nscript:" must be refused before it.
  if (!WEB_ADDRESS_START.test(candidate)) return false;
  let parsed: URL;
  try {
    parsed = new URL(candidate);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  return (scheme === 'http:' || scheme === 'https:') && parsed.hostname !== '';
}

/*
 * Pins which texts count as web addresses that may be opened. isHttpUrl trims the text, matches
 * its start against a pattern and then parses it, and the tables hold cases for both the pattern
 * and the parser.
 */
import { isHttpUrl } from './safeUrl';

describe('isHttpUrl', () => {
  test.each([
    ['https://lab.example.dz/result?id=42&key=x9', 'a lab result page'],
    ['http://192.168.1.10:8080/privacy#ar', 'a local server with a port and a fragment'],
    ['HTTPS://LAB.EXAMPLE.DZ/R', 'an upper-case scheme'],
    ['HtTp://example.com', 'a mixed-case scheme'],
    ['  https://example.com/a b  ', 'blanks around the text (a scanner may add a line break)'],
    ['https://مختبر.dz/نتيجة', 'an international host and path'],
    ['https://user@example.com/x', 'user information before the host'],
  ])('accepts %j (%s)', (text) => {
    expect(isHttpUrl(text)).toBe(true);
  });

  test.each([
    ['', 'an empty text'],
    ['   ', 'only blanks'],
    ['javascript:alert(1)', 'script'],
    ['JavaScript:alert(document.cookie)//https://example.com', 'script in mixed case naming a web address'],
    ['java\nscript:alert(1)', 'script split by a line break that the parser drops'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'an Android intent'],
    ['file:///data/data/com.velmo/databases/x.db', 'a local file'],
    ['data:text/html,<script>alert(1)</script>', 'inline data'],
    ['content://com.android.contacts/contacts', 'an Android content address'],
    ['tel:+213555000000', 'a phone number'],
    ['market://details?id=com.evil', 'a store link'],
    ['/privacy#ar', 'a relative path'],
    ['example.com/result', 'a host without a scheme'],
    ['//example.com/result', 'a scheme-relative address'],
    ['https://', 'a scheme without a host'],
    ['https:example.com', 'a scheme without slashes'],
    ['https:\\\\evil.example', 'back-slashes in place of slashes'],
    ['https://exa mple.com', 'a blank inside the host'],
    ['ftp://example.com/file', 'another network scheme'],
    ['WEBCAL://example.com/cal.ics', 'a calendar subscription'],
  ])('refuses %j (%s)', (text) => {
    expect(isHttpUrl(text)).toBe(false);
  });

  // The casts get these values past the compiler. The typeof check has to come before trim(),
  // which would throw on undefined, null or 42.
  test('refuses values that are not texts at all', () => {
    expect(isHttpUrl(undefined as unknown as string)).toBe(false);
    expect(isHttpUrl(null as unknown as string)).toBe(false);
    expect(isHttpUrl(42 as unknown as string)).toBe(false);
  });
});

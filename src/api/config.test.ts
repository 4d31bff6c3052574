/*
 * Checks which address resolveServerUrl picks from a table of sources, one test per row: title,
 * sources, expected address.
 */
import { resolveServerUrl, type ServerUrlSources } from './config';

// Blank text counts as unset: two spaces trim to nothing, so the page origin wins. Trailing
// slashes all go, so an address ending in "//" loses both.
test.each<[string, ServerUrlSources, string]>([
  ['the build variable first', { buildValue: 'https://api.example.org/', webOrigin: 'http://localhost:8081', configValue: 'http://10.0.0.2:8080' }, 'https://api.example.org'],
  ['an empty build variable is not set', { buildValue: '  ', webOrigin: 'http://localhost:8081', configValue: 'http://10.0.0.2:8080' }, 'http://localhost:8081'],
  ['on web, the page origin', { webOrigin: 'http://127.0.0.1:8080', configValue: 'http://10.0.0.2:8080' }, 'http://127.0.0.1:8080'],
  ['else app.json', { buildValue: '', webOrigin: null, configValue: 'http://10.0.0.2:8080//' }, 'http://10.0.0.2:8080'],
  ['a non-text app.json value is ignored', { configValue: 42 }, 'http://127.0.0.1:8080'],
  ['else the local default', {}, 'http://127.0.0.1:8080'],
])('%s', (_name, sources, expected) => {
  expect(resolveServerUrl(sources)).toBe(expected);
});

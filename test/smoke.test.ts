/*
 * Writes one value to each store and reads both back, awaiting the writes before the first read.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

test('stores round-trip through the fakes', async () => {
  await keyValueStore.setItem('a', '1');
  await secureStore.setItem('t', 'x');
  expect(await keyValueStore.getItem('a')).toBe('1');
  expect(await secureStore.getItem('t')).toBe('x');
});

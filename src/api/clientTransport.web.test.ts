/*
 * Checks that the web transport looks up globalThis.fetch when a request is made, not when its
 * module loads. The test swaps in a fetch that notes the url and passes the call to nodeTransport,
 * and afterEach puts the real one back.
 */
import { installTestTransport, nodeTransport, startTestServer, type TestServer } from '../../test/support/testServer';
import { apiClient } from './client';
import { platformTransport } from '@/platform/httpTransport.web';

let server: TestServer;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  server = await startTestServer({ 'GET /medications': () => ({ body: { success: true, data: [] } }) });
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  installTestTransport();
  await server.close();
});

test('sends through the global fetch of the moment', async () => {
  const fetched: string[] = [];
  // Replaced after the transport loaded, as a page's own fetch would be.
  globalThis.fetch = ((url: string, init: Parameters<typeof nodeTransport>[1]) => {
    fetched.push(url);
    return nodeTransport(url, init);
  }) as unknown as typeof fetch;
  // The client reads this default for every request, so the get below goes through the web
  // transport.
  apiClient.defaults.transport = platformTransport;

  await expect(apiClient.get('/medications', { params: { day: 'mon' } })).resolves.toEqual({
    data: { success: true, data: [] },
    status: 200,
  });
  expect(fetched).toEqual([`${server.url}/api/medications?day=mon`]);
});

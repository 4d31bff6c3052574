import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { pathToFileURL } from 'url';

import { startTestServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import { uploadFileInfo, uploadService } from './uploadService';

describe('uploadFileInfo', () => {
  test.each<[string, Parameters<typeof uploadFileInfo>, ReturnType<typeof uploadFileInfo>]>([
    ['the last segment of the address, as JPEG', ['file:///data/cache/ImagePicker/IMG_1.png'], { name: 'IMG_1.png', type: 'image/jpeg' }],
    ['the given name and type', ['file:///data/cache/x.jpg', 'image/png', 'pill.png'], { name: 'pill.png', type: 'image/png' }],
    ['empty name and type count as not given', ['file:///a/b.jpg', '', ''], { name: 'b.jpg', type: 'image/jpeg' }],
    ['an address ending in "/" gets a timed name', ['file:///data/cache/'], { name: 'photo_1741000000000.jpg', type: 'image/jpeg' }],
  ])('%s', (_name, args, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(1741000000000);
    expect(uploadFileInfo(...args)).toEqual(expected);
    jest.restoreAllMocks();
  });
});

describe('uploadImage', () => {
  let server: TestServer;
  let dir: string;
  let fileUri: string;
  const bytes = 'PNG-bytes-\u00e9\u00e8';

  beforeEach(async () => {
    setLogSink(() => undefined);
    dir = mkdtempSync(join(tmpdir(), 'velmo-upload-'));
    const path = join(dir, 'IMG_1.png');
    writeFileSync(path, bytes);
    fileUri = pathToFileURL(path).href;
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    setLogSink();
  });

  test('sends the file as the multipart field "image" and yields the stored address', async () => {
    server.route('POST /uploads', () => ({ body: { success: true, data: { url: 'http://127.0.0.1/uploads/abc.png' } } }));

    await expect(uploadService.uploadImage(fileUri)).resolves.toBe('http://127.0.0.1/uploads/abc.png');

    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = String(request.body);
    expect(body).toContain('content-disposition: form-data; name="image"; filename="IMG_1.png"');
    expect(body).toContain('content-type: image/jpeg');
    expect(body).toContain(bytes);
  });

  test.each([
    ['no data', { success: true }],
    ['no url', { success: true, data: {} }],
    ['an empty url', { success: true, data: { url: '' } }],
  ])('yields undefined when the answer has %s', async (_name, body) => {
    server.route('POST /uploads', () => ({ body }));
    await expect(uploadService.uploadImage(fileUri, 'image/png', 'p.png')).resolves.toBeUndefined();
  });

  test('a refused upload fails with the server message', async () => {
    server.route('POST /uploads', () => ({ status: 413, body: { success: false, message: 'Image trop grande' } }));
    await expect(uploadService.uploadImage(fileUri)).rejects.toThrow('Image trop grande');
  });

  test('gives up after 30 s, not the 60 s of other requests', async () => {
    jest.useFakeTimers();
    try {
      server.route('POST /uploads', () => ({ delayMs: 45000, body: { success: true, data: { url: 'late' } } }));
      let outcome: string | undefined;
      const done = uploadService.uploadImage(fileUri).then(
        (url) => (outcome = `answered ${url}`),
        (error: Error) => (outcome = error.message),
      );
      await waitForRequests(server, 1);
      await jest.advanceTimersByTimeAsync(29999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(outcome).toBe('لا يوجد اتصال بالإنترنت');
    } finally {
      jest.useRealTimers();
    }
  });
});

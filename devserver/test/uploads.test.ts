/*
 * Uploads pictures to a running server and checks what is stored, under which name and type it is
 * served, and what is refused. Well-formed requests go through a helper that builds a form, while
 * broken multipart bodies are written out by hand because FormData cannot produce them. One server
 * with a small size limit serves the whole group, so files from earlier tests remain and the
 * refusal tests compare the number of files before and after.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { startApi, type Api } from './helpers';

// A 1×1 PNG.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
/**
 * Just a header followed by 64 zero bytes, not a complete picture. It is accepted as a JPEG below,
 * so the format is told from the beginning of the file and not by decoding it.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(64)]);

describe('image uploads', () => {
  let api: Api;
  let token: string;
  before(async () => {
    // A limit of 64 KiB lets the tests go over it with small buffers.
    api = await startApi({ settings: { uploadLimit: 64 * 1024 } });
    ({ token } = await api.user());
  });
  after(() => api.close());

  // The defaults make a correct upload; the last two parameters let a test use a wrong field name
  // or leave out the session. The note field goes first, so the picture has to be found behind
  // another part. No content type is set, because fetch must add the one that carries the form's
  // boundary.
  async function upload(bytes: Buffer, type: string, name: string, field = 'image', auth = true) {
    const form = new FormData();
    form.append('note', 'hello');
    form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
    const response = await fetch(`${api.server.url}/api/uploads`, {
      method: 'POST',
      headers: auth ? { authorization: `Bearer ${token}`, 'accept-language': 'fr' } : {},
      body: form,
    });
    return { status: response.status, body: (await response.json()) as { success: boolean; data?: { url: string }; message?: string } };
  }

  test('a PNG is stored under a server-chosen name and served back as it was', async () => {
    const answer = await upload(PNG, 'image/png', '../../etc/passwd.png');
    assert.equal(answer.status, 201);
    assert.equal(answer.body.success, true);
    const url = answer.body.data!.url;
    // The name is 32 hexadecimal digits and the extension, with nothing of the path that was sent,
    // so a client cannot choose where its file lands.
    assert.match(url, new RegExp(`^${api.server.url}/uploads/[0-9a-f]{32}\\.png$`));
    assert.ok(!url.includes('passwd'));
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Uploaded bytes come from users, and this header tells browsers to keep to the declared image
    // type instead of guessing another.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  test('the bytes decide the format: a PNG sent as image/jpeg (the phone’s default) is kept as PNG', async () => {
    const answer = await upload(PNG, 'image/jpeg', 'IMG_1.png');
    assert.equal(answer.status, 201);
    // The extension follows the bytes, not the declared type, so the file is later served with a
    // content type that matches it.
    assert.match(answer.body.data!.url, /\.png$/);
    const jpeg = await upload(JPEG, 'image/jpeg', 'photo.jpg');
    assert.match(jpeg.body.data!.url, /\.jpg$/);
    assert.equal((await fetch(jpeg.body.data!.url)).headers.get('content-type'), 'image/jpeg');
  });

  test('anything that is not an image is refused, and nothing is written', async () => {
    // Earlier tests have left files here, so the number is remembered instead of expecting an
    // empty directory.
    const before = readdirSync(api.server.uploadsDir).length;
    // The bytes, the declared type and the field name each have to be right: real PNG bytes are
    // refused when declared as text/plain or sent in the wrong field. Being too large is told
    // apart with 413, at 65 KiB of padding, just over the limit, as well as far beyond it.
    const cases: [Buffer, string, string, string, number][] = [
      [Buffer.from('hello, I am a text file'), 'image/png', 'fake.png', 'image', 400],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'x.svg', 'image', 400],
      [PNG, 'text/plain', 'pill.png', 'image', 400],
      [PNG, 'image/png', 'pill.png', 'photo', 400],
      [Buffer.concat([PNG, Buffer.alloc(65 * 1024)]), 'image/png', 'big.png', 'image', 413],
      [Buffer.concat([PNG, Buffer.alloc(400 * 1024)]), 'image/png', 'bigger.png', 'image', 413],
    ];
    for (const [bytes, type, name, field, status] of cases) {
      const answer = await upload(bytes, type, name, field);
      assert.equal(answer.status, status, `${type} ${name} ${field}`);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message);
    }
    const big = await upload(Buffer.concat([PNG, Buffer.alloc(65 * 1024)]), 'image/png', 'big.png');
    // The number in the message comes from the configured limit: 64 * 1024 bytes reads as 64 Ko.
    assert.equal(big.body.message, "L'image est trop volumineuse (maximum 64 Ko)");
    assert.equal(readdirSync(api.server.uploadsDir).length, before);
  });

  test('uploading needs a session; a JSON body is not an upload', async () => {
    assert.equal((await upload(PNG, 'image/png', 'pill.png', 'image', false)).status, 401);
    const json = await api.call('POST', '/api/uploads', { token, body: { image: 'data:image/png;base64,AAAA' } });
    assert.equal(json.status, 400);
    assert.equal(json.body.success, false);
  });

  test('a multipart body that cannot be read is a 400, never a 500, and writes nothing', async () => {
    const before = readdirSync(api.server.uploadsDir).length;
    // Writes the headers of one file part. The empty line at the end is required, as it separates
    // the headers from the picture's bytes.
    const head = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // latin1 maps each byte to one character and back, so the picture survives being joined into a
    // string. UTF-8 would alter the bytes above 0x7f.
    const png = PNG.toString('latin1');
    // The first body is complete but its header names no boundary; the others name one and break
    // off at different points or never reach it. The parser therefore fails at different stages,
    // and each failure has to end in the same kind of answer.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', `${head('XX')}${png}\r\n--XX--\r\n`],
      ['cut off inside the picture', 'multipart/form-data; boundary=XX', `${head('XX')}${png.slice(0, 20)}`],
      ['cut off before the closing boundary', 'multipart/form-data; boundary=XX', `${head('XX')}${png}\r\n--X`],
      ['cut off in the part headers', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="ima'],
      ['a boundary that never comes', 'multipart/form-data; boundary=XX', 'just some text without any part'],
    ];
    for (const [why, type, body] of cases) {
      const response = await fetch(`${api.server.url}/api/uploads`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': type, 'accept-language': 'fr' },
        body: Buffer.from(body, 'latin1'),
      });
      const answer = (await response.json()) as { success: boolean; message?: string };
      assert.equal(response.status, 400, why);
      assert.equal(answer.success, false);
      // The message has to speak of the request: the word "serveur" would mean that the error fell
      // through to a general server failure.
      assert.ok(answer.message && !/serveur/.test(answer.message), `${why}: ${answer.message}`);
    }
    assert.equal(readdirSync(api.server.uploadsDir).length, before);
  });

  test('only names the server gave are served', async () => {
    // The slashes are encoded because fetch would resolve a plain ../ before sending it. The last
    // name has the right form but belongs to no file, so the form alone is not enough to get an
    // answer.
    for (const path of ['/uploads/..%2F..%2Fpackage.json', '/uploads/abc.png', `/uploads/${'0'.repeat(32)}.png`]) {
      const response = await fetch(api.server.url + path);
      assert.equal(response.status, 404, path);
    }
  });
});

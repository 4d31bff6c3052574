/*
 * Follows a medication's photo from upload to removal: which values are accepted, who may use an
 * uploaded picture, how it is served and when its file goes. The first suite shares one server and
 * two users, the second of whom exists to own pictures that the first may not use. An uploaded
 * file lives as long as some medication shows it, and one that was never used is cleared after a
 * day. That last case needs to move time forward, so it runs on a server and clock of its own.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { fixedDaily, HOUR, startApi, testClock, uploadPicture, type Api } from './helpers';

type Medication = { _id: string; photo: string | null };

/**
 * The message must name the field, in the language of the request.
 */
const INVALID_PHOTO = { ar: 'قيمة الحقل «photo» غير صحيحة', fr: 'La valeur du champ « photo » est invalide' };
/**
 * Base64 comes in groups of four characters, so the length is rounded down: 10 would give 8. Both
 * sizes used below are already multiples of four.
 */
const base64 = (chars: number) => 'A'.repeat(chars - (chars % 4));

describe("a medication's photo", () => {
  let api: Api;
  let token: string;
  let other: string;
  before(async () => {
    api = await startApi();
    ({ token } = await api.user());
    ({ token: other } = await api.user());
  });
  after(() => api.close());

  // The default for as is evaluated at each call, so it picks up the token that the before hook
  // sets later.
  const add = (photo: unknown, as = token) =>
    api.call('POST', '/api/medications', { token: as, body: fixedDaily(['08:00'], { photo }) });
  // Sends no token, as an image view loading the address would not.
  const served = async (url: string) => (await fetch(url)).status;

  test("is this server's address of one of the user's own uploads, an inline picture, or none", async () => {
    const mine = await uploadPicture(api, token);
    // The empty string is accepted but stored as null, so clients have one value for no photo.
    for (const photo of [mine, 'data:image/png;base64,iVBORw0KGgo=', `data:image/jpeg;base64,${base64(200000)}`, null, '']) {
      const answer = await add(photo);
      // Cut to 40 characters because an inline picture would flood the output; String is there for
      // null.
      assert.equal(answer.status, 201, String(photo).slice(0, 40));
      assert.equal((answer.body.data as Medication).photo, photo === '' ? null : photo);
    }
  });

  test('anything else is a 400 on photo and stores nothing', async () => {
    const theirs = await uploadPicture(api, other);
    const mine = await uploadPicture(api, token);
    // The file name of a real upload, reused below under another host, so that only the host can
    // be the reason for refusal.
    const name = mine.slice(mine.lastIndexOf('/') + 1);
    // Inline data must be an accepted image type, real base64 and not too long: 200000 characters
    // pass above, 2 MiB do not. An address must match an existing upload of this user exactly, so
    // an added query string or a well-formed name with no file behind it is refused.
    const refused = [
      theirs,
      `javascript:${'x'.repeat(900 * 1024)}`,
      'data:image/svg+xml;base64,PHN2Zy8+',
      'data:text/html;base64,PGI+',
      'data:image/png;base64,not base64!',
      `data:image/png;base64,${base64(2 * 1024 * 1024)}`,
      `http://evil.example/uploads/${name}`,
      `${mine}?x=1`,
      `${api.server.url}/uploads/${'0'.repeat(32)}.png`,
      'file:///sdcard/DCIM/pill.jpg',
      'https://example.com/pill.png',
    ];
    // Compared after all 22 requests, eleven values in two languages.
    const before = api.server.admin.counts().medications;
    for (const photo of refused) {
      for (const lang of ['ar', 'fr'] as const) {
        const answer = await api.call('POST', '/api/medications', { token, lang, body: fixedDaily(['08:00'], { photo }) });
        assert.equal(answer.status, 400, photo.slice(0, 60));
        assert.equal(answer.body.message, INVALID_PHOTO[lang]);
      }
    }
    assert.equal(api.server.admin.counts().medications, before);
    // Nor can an edit take another user's picture.
    const created = (await add(mine)).body.data as Medication;
    // The picture exists and is being served, so the refusal is about whose it is.
    const edit = await api.call('PUT', `/api/medications/${created._id}`, { token, body: { photo: theirs } });
    assert.equal(edit.status, 400);
    const read = await api.call('GET', `/api/medications/${created._id}`, { token });
    assert.equal((read.body.data as Medication).photo, mine);
  });

  test('is served without a token, cached privately', async () => {
    const url = await uploadPicture(api, token);
    const response = await fetch(url);
    assert.equal(response.status, 200);
    // 86400 seconds is one day. Private keeps the picture out of shared caches, but a device that
    // has loaded it may go on showing it for that long after removal.
    assert.equal(response.headers.get('cache-control'), 'private, max-age=86400');
  });

  test('replaced, removed or deleted with its medication, is no longer served and its file is gone', async () => {
    // One picture for each way of letting go: the first is replaced, the second cleared with null,
    // the third deleted along with its medication.
    const first = await uploadPicture(api, token);
    const second = await uploadPicture(api, token);
    const third = await uploadPicture(api, token);
    const med = (await add(first)).body.data as Medication;

    assert.equal((await api.call('PUT', `/api/medications/${med._id}`, { token, body: { photo: second } })).status, 200);
    assert.equal(await served(first), 404);
    assert.equal(await served(second), 200);

    assert.equal((await api.call('PUT', `/api/medications/${med._id}`, { token, body: { photo: null } })).status, 200);
    assert.equal(await served(second), 404);

    await api.call('PUT', `/api/medications/${med._id}`, { token, body: { photo: third } });
    assert.equal((await api.call('DELETE', `/api/medications/${med._id}`, { token })).status, 200);
    assert.equal(await served(third), 404);
    // A 404 only shows that the address no longer answers; listing the directory shows that the
    // files themselves are gone.
    const names = readdirSync(api.server.uploadsDir);
    for (const url of [first, second, third]) assert.ok(!names.includes(url.slice(url.lastIndexOf('/') + 1)));
  });

  test('shown by two medications, stays until the last one lets it go', async () => {
    const shared = await uploadPicture(api, token);
    const a = (await add(shared)).body.data as Medication;
    const b = (await add(shared)).body.data as Medication;
    await api.call('DELETE', `/api/medications/${a._id}`, { token });
    // The second medication still shows the picture, so deleting the first must not take the file
    // with it.
    assert.equal(await served(shared), 200);
    await api.call('PUT', `/api/medications/${b._id}`, { token, body: { photo: null } });
    assert.equal(await served(shared), 404);
  });

  test('sent back unchanged is kept, even one saved before these rules', async () => {
    const med = (await add(null)).body.data as Medication;
    // Written straight to the database because the API would refuse this address.
    api.server.db.prepare('UPDATE medications SET photo = ? WHERE id = ?').run('http://x/p.png', med._id);
    // The times change while the photo stays the same. An app that sends the whole record back
    // must not be blocked by an old photo the user never touched, so only a changed photo is held
    // to the rules.
    const edit = await api.call('PUT', `/api/medications/${med._id}`, {
      token,
      body: { ...fixedDaily(['09:00']), photo: 'http://x/p.png' },
    });
    assert.equal(edit.status, 200);
    assert.equal((edit.body.data as Medication).photo, 'http://x/p.png');
  });
});

test('an upload no medication shows is removed a day later', async () => {
  const clock = testClock('2025-03-10T08:00:00.000Z');
  const api = await startApi({ now: clock.now });
  try {
    const { token } = await api.user();
    const forgotten = await uploadPicture(api, token);
    const shown = await uploadPicture(api, token);
    await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { photo: shown }) });
    // The unused picture is now 23 hours old, within its day. An upload is made after each jump
    // and before the old address is checked, so the test does not rely on time alone clearing it.
    clock.advance(23 * HOUR);
    await uploadPicture(api, token);
    assert.equal((await fetch(forgotten)).status, 200, 'a save may still come');
    // 23 + 2 makes 25 hours, past the limit. The other picture is just as old but stays, because a
    // medication shows it.
    clock.advance(2 * HOUR);
    await uploadPicture(api, token);
    assert.equal((await fetch(forgotten)).status, 404);
    assert.equal((await fetch(shown)).status, 200);
  } finally {
    await api.close();
  }
});

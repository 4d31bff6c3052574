/*
 * Drives a running API server until its storage runs out, then checks that it answers 507 in the
 * request language, keeps files and records in step, and works again once there is room. The first
 * suite mounts a small tmpfs, and its three tests share one server, one token and one filler file.
 * They depend on their order: the first leaves the disk nearly full, the second fills the rest,
 * and the third deletes the filler. The second suite needs no mount, since it caps the database's
 * page count on the server's own connection.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG, startApi, type Api } from './helpers';

/**
 * Compared for strict equality with the answers, so a new wording on the server has to be repeated
 * here.
 */
const STORAGE_FULL = {
  ar: 'مساحة التخزين في الخادم ممتلئة، لم يُحفظ شيء. يرجى المحاولة لاحقاً',
  fr: "L'espace de stockage du serveur est plein : rien n'a été enregistré. Veuillez réessayer plus tard",
};

/**
 * The PNG bytes come first so that the content still starts as a PNG; the padding brings it to
 * exactly `bytes`, or leaves the bare PNG when `bytes` is smaller. The exact length matters,
 * because file sizes on disk are compared with it later.
 */
const pictureOf = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length), 7)]);

async function upload(api: Api, token: string, bytes: Buffer, lang: string) {
  // No content-type is set by hand below: fetch derives it from the form, with the multipart
  // boundary the server needs.
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'pill.png');
  const response = await fetch(`${api.server.url}/api/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'accept-language': lang },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as { success: boolean; message?: string } };
}

/** Fills the file system with one file, chunk by chunk, until it refuses another byte. */
function fillUp(file: string): void {
  // Sizes go 65536, 32768, and so on down to 1, then floor(1 / 2) = 0 ends the loop. Smaller
  // chunks take up the space a larger one no longer fitted in.
  for (let chunk = 64 * 1024; chunk >= 1; chunk = Math.floor(chunk / 2)) {
    for (let i = 0; i < 10_000; i++) {
      try {
        appendFileSync(file, Buffer.alloc(chunk));
      } catch (error) {
        // ENOSPC is the expected end of one chunk size; any other error would mean the disk is not
        // really full, so it fails the test.
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
        break;
      }
    }
  }
}

// A real full disk: a 2 MB tmpfs mounted for this test (the machine's test runs are root), holding the
// database file and the uploads.
describe('a full disk answers 507 in the request language, stores nothing half-way, and recovers', () => {
  const mountPoint = mkdtempSync(join(tmpdir(), 'velmo-full-disk-'));
  let api: Api;
  let token: string;
  const filler = join(mountPoint, 'filler');

  before(async () => {
    // The mount has to come before mkdir and the server start: anything created in the directory
    // earlier would be hidden beneath the tmpfs and would not count against its 2 MB.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m,mode=0700', 'tmpfs', mountPoint]);
    mkdirSync(join(mountPoint, 'data'));
    api = await startApi({ db: join(mountPoint, 'data', 'velmo.sqlite'), seed: false });
    ({ token } = await api.user());
  });
  after(async () => {
    // The server is closed first because an open database file would keep the mount busy and make
    // umount fail. The optional call covers a setup that stopped before the server existed.
    await api?.close();
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  // Relies on the server keeping its uploads in a folder beside the database file, which puts both
  // on the small disk.
  const uploadsDir = () => join(mountPoint, 'data', 'uploads');
  const files = () => readdirSync(uploadsDir()).map((name) => ({ name, size: statSync(join(uploadsDir(), name)).size }));

  const freeBytes = () => {
    const stats = statfsSync(mountPoint);
    return stats.bavail * stats.bsize;
  };

  test('an upload cut off by the disk', async () => {
    // Room for one picture and a half: the second is cut off while its file is written.
    const picture = pictureOf(300 * 1024);
    // With 1900 KiB free, for example, the filler takes 1450 and leaves 450: the first 300 KiB
    // picture fits, the second finds about 150 KiB.
    writeFileSync(filler, Buffer.alloc(Math.max(0, freeBytes() - 450 * 1024)));
    const statuses: number[] = [];
    let full: { status: number; body: { message?: string } } | null = null;
    for (let i = 0; i < 10 && !full; i++) {
      const answer = await upload(api, token, picture, 'fr');
      statuses.push(answer.status);
      if (answer.status !== 201) full = answer;
    }
    assert.ok(full, `never full: ${statuses.join(',')}`);
    assert.deepEqual(statuses, [201, 507]);
    assert.equal(full.status, 507);
    assert.deepEqual(full.body, { success: false, message: STORAGE_FULL.fr });
    // A second refusal, in the other language. It is not added to `statuses`, yet it must leave no
    // file behind either.
    const arabic = await upload(api, token, picture, 'ar');
    assert.equal(arabic.status, 507);
    assert.equal(arabic.body.message, STORAGE_FULL.ar);
    // Every file left is a whole picture with its record: the cut-off ones are gone.
    const left = files();
    // `statuses` is [201, 507] here, so exactly one file is expected.
    assert.equal(left.length, statuses.length - 1);
    assert.ok(left.every((file) => file.size === picture.length), JSON.stringify(left));
    // Equal counts rule out both a record without its file and a file without its record.
    const rows = api.server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number };
    assert.equal(rows.n, left.length);
  });

  test('database writes on a full disk', async () => {
    // Appends to the same filler as before, so deleting that one file later frees all the space.
    fillUp(filler);
    // Long notes use up database pages quickly. Some inserts may still fit in space the database
    // already holds, which is why successes are counted instead of fixed in advance.
    const notes = 'n'.repeat(2000);
    let created = 0;
    let refused: { status: number; body: { message?: string } } | null = null;
    for (let i = 0; i < 500 && !refused; i++) {
      const answer = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70, notes }, lang: 'fr' });
      if (answer.status === 201) created++;
      else refused = answer;
    }
    assert.ok(refused, 'the database never filled up');
    assert.equal(refused.status, 507);
    assert.equal(refused.body.message, STORAGE_FULL.fr);
    // The database answers reads, and holds exactly the readings it said it stored.
    const list = await api.call('GET', '/api/vitals?type=weight', { token });
    assert.equal(list.status, 200);
    // A refused insert that had left a row behind would make this list longer than `created`.
    assert.equal((list.body.data as unknown[]).length, created);
  });

  test('once space is freed, uploads and writes work again', async () => {
    // The same server and database connection carry on from here, so recovery is shown to need no
    // restart.
    rmSync(filler);
    assert.equal((await upload(api, token, pictureOf(100 * 1024), 'fr')).status, 201);
    const answer = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 71 } });
    assert.equal(answer.status, 201);
    const me = await api.call('GET', '/api/auth/me', { token });
    assert.equal(me.status, 200);
  });
});

// Without a small file system: the database refuses to grow past a page count, as on a full disk.
describe('a database that cannot grow answers 507 and recovers', () => {
  test('SQLITE_FULL', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-db-full-'));
    const api = await startApi({ db: join(dir, 'velmo.sqlite'), seed: false });
    try {
      const { token } = await api.user();
      // Moves the write-ahead log into the database file and empties it, so the page count read
      // next covers what has been written so far.
      api.server.db.pragma('wal_checkpoint(TRUNCATE)');
      const pages = api.server.db.pragma('page_count', { simple: true }) as number;
      // Leaves room for two more pages; once an insert needs a third, SQLite reports SQLITE_FULL.
      // The cap is set on the connection the server itself writes with.
      api.server.db.pragma(`max_page_count = ${pages + 2}`);
      const notes = 'n'.repeat(2000);
      const statuses: number[] = [];
      // Statuses other than 507 do not end the loop, so the list in the assertion message shows
      // what came before the refusal.
      for (let i = 0; i < 200 && !statuses.includes(507); i++) {
        const answer = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70, notes }, lang: 'ar' });
        statuses.push(answer.status);
        if (answer.status === 507) assert.equal(answer.body.message, STORAGE_FULL.ar);
      }
      assert.equal(statuses.at(-1), 507, statuses.join(','));
      // Raises the cap on the same connection, after which the next insert can grow the file
      // again.
      api.server.db.pragma('max_page_count = 1073741823');
      assert.equal((await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70 } })).status, 201);
    } finally {
      // Runs even when an assertion fails, and closes the database before its directory is
      // removed.
      await api.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

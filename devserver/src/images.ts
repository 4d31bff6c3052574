import { randomBytes } from 'node:crypto';
import { readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The image formats a medication photo may have, told apart by their first bytes. */
const FORMATS = [
  { ext: 'png', type: 'image/png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { ext: 'jpg', type: 'image/jpeg', test: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'webp',
    type: 'image/webp',
    test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { ext: 'gif', type: 'image/gif', test: (b: Buffer) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
] as const;

// The phone labels a picture without a known type "image/jpeg" whatever it holds, so the declared type only has
// to be one of these; the bytes decide the stored format.
export const ACCEPTED_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/pjpeg', 'image/webp', 'image/gif'];

export function detectImage(bytes: Buffer): { ext: string; type: string } | null {
  return FORMATS.find((format) => format.test(bytes)) ?? null;
}

export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

/**
 * Writes the image, readable by this system user only, under a new random name and returns that name. A write
 * cut off (a full disk) leaves no file behind: a picture cut short would be served as if it were whole.
 */
export async function storeImage(dir: string, bytes: Buffer, ext: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  try {
    await writeFile(join(dir, name), bytes, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    // EEXIST: the file is another upload's (never with 128 random bits, but it would not be ours to remove).
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw error;
    try {
      await removeImage(dir, name);
    } catch (cleanup) {
      console.error('Partial picture removal failed:', name, (cleanup as Error).message);
    }
    throw error;
  }
  return name;
}

/** Removes a stored image; one already gone is no error. */
export async function removeImage(dir: string, name: string): Promise<void> {
  if (!STORED_NAME.test(name)) return;
  try {
    await unlink(join(dir, name));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/** A stored image by its name, or null for any name the server could not have given. */
export async function readImage(dir: string, name: string): Promise<{ bytes: Buffer; type: string } | null> {
  if (!STORED_NAME.test(name)) return null;
  try {
    const bytes = await readFile(join(dir, name));
    const format = detectImage(bytes);
    return format ? { bytes, type: format.type } : null;
  } catch {
    return null;
  }
}

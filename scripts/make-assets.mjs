// Regenerates the two bundled assets: the alarm sound and the transparent logo.
// node scripts/make-assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

/**
 * Time is cut into slots of 0.24 s, a 0.16 s beep plus a 0.08 s gap. Slots 0 to 3 sound,
 * alternating 880 and 1320 Hz, and later ones stay at zero, so the last beep ends at 0.88 s. At t
 * = 0.30 s the slot is 1 and `within` is 0.06, which gives 1320 Hz.
 */
function alarmWav(path) {
  // Two-tone beeps (880 Hz / 1320 Hz), 4 beeps then a short rest: 1.6 s, loops cleanly.
  const rate = 22050;
  const seconds = 1.6;
  const n = Math.round(rate * seconds);
  const pcm = Buffer.alloc(n * 2);
  const beep = 0.16;
  const gap = 0.08;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const slot = Math.floor(t / (beep + gap));
    const within = t - slot * (beep + gap);
    let v = 0;
    if (slot < 4 && within < beep) {
      const f = slot % 2 === 0 ? 880 : 1320;
      // Ramps each beep up and down over 10 ms (5 ms in, the gain is 0.5); a tone cut off abruptly
      // would click. The two sine weights add up to 0.95, so the sum stays below full scale.
      const env = Math.min(1, within / 0.01, (beep - within) / 0.01);
      v = Math.sin(2 * Math.PI * f * t) * 0.8 * env + Math.sin(4 * Math.PI * f * t) * 0.15 * env;
    }
    pcm.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), i * 2);
  }
  // The 44-byte WAV header, little-endian: PCM, one channel, 16 bits. Byte rate and block size
  // follow from 2 bytes per sample, so a change of channels or depth must reach them too. The RIFF
  // size leaves out its first 8 bytes, hence 36 + data.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(pcm.length, 40);
  writeFileSync(path, Buffer.concat([header, pcm]));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers; the unsigned shift here and in crc32 keeps the result in the
  // range writeUInt32BE accepts.
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and CRC, big-endian. The length counts the data alone, while
 * the CRC covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function logoPng(path) {
  // A green disc holding a white capsule tilted 45°, with a soft heart-beat notch: anti-aliased by 4x4 sampling.
  const size = 512;
  // Each row is one filter byte (0, unfiltered) followed by 512 RGBA pixels, 2049 bytes in all.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  const cx = size / 2;
  const r = size * 0.47;
  const green = [0x22, 0xc5, 0x5e];
  const dark = [0x15, 0x80, 0x3d];
  const cos = Math.cos(-Math.PI / 4);
  const sin = Math.sin(-Math.PI / 4);
  const capLen = size * 0.23;
  const capR = size * 0.11;
  // Returns the colour at a point, or null outside the disc. The point is rotated so that u runs
  // along the capsule and v across it; clamping u finds the nearest point of the capsule's axis,
  // so one distance test also gives the round ends. u < 0 is the upper-left half, as y grows
  // downwards.
  const sample = (x, y) => {
    const dx = x - cx;
    const dy = y - cx;
    if (dx * dx + dy * dy > r * r) return null;
    const u = dx * cos - dy * sin;
    const v = dx * sin + dy * cos;
    const cu = Math.max(-capLen, Math.min(capLen, u));
    const inCap = (u - cu) ** 2 + v * v <= capR * capR;
    if (inCap) {
      if (Math.abs(u) < size * 0.008) return dark;
      return u < 0 ? [255, 255, 255] : [0xdc, 0xfc, 0xe7];
    }
    const shade = 1 - (dy / r) * 0.12;
    return green.map((c) => Math.min(255, Math.round(c * shade)));
  };
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      let rs = 0, gs = 0, bs = 0, as = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = sample(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4);
          if (c) { rs += c[0]; gs += c[1]; bs += c[2]; as += 1; }
        }
      const o = row + 1 + x * 4;
      // Colour is averaged over the covered samples only and coverage goes into alpha, so the rim
      // doesn't darken: 8 hits of 16 keep the full green at alpha 128.
      if (as) { raw[o] = rs / as; raw[o + 1] = gs / as; raw[o + 2] = bs / as; }
      raw[o + 3] = Math.round((as / 16) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8, then colour type 6 (RGBA), which the 4-byte pixels above must match.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  writeFileSync(path, png);
}

// These paths are relative to the working directory, so the script has to run from the project
// root.
mkdirSync('assets/sounds', { recursive: true });
mkdirSync('assets/images', { recursive: true });
alarmWav('assets/sounds/alarm.wav');
logoPng('assets/images/app-logo-transparent.png');
console.log('assets written');

// @vitest-environment node
// Checks the committed outputs of make-assets.ts: the app and the demo data refer to these files by
// name and the tab bar to these code points, so a rename or a broken font shows up here.
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

/**
 * Reads the generated files back as raw bytes and checks them with small parsers instead of an
 * image or font library. pictureSize takes dimensions from a PNG or JPEG header and is compared
 * with the PICTURES table. tables splits a TrueType or WOFF font into its named tables, and
 * glyphOf looks a code point up in the cmap table that tables returned. The last group checks the
 * privacy page's text and the zip signatures of the demo package.
 */
const root = resolve(import.meta.dirname, '..');
const read = (rel: string) => readFileSync(join(root, rel));

/**
 * Returns width before height. A PNG stores them in that order at fixed offsets in its first
 * chunk, while a JPEG frame header stores height first, hence the swapped offsets 7 and 5.
 */
function pictureSize(buf: Buffer): [number, number] {
  if (buf.readUInt32BE(0) === 0x89504e47) return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  // JPEG: walk the segments up to the baseline frame header.
  let i = 2;
  while (i < buf.length) {
    const marker = buf.readUInt16BE(i);
    if (marker === 0xffc0) return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
    // The stored segment length counts its own two bytes but not the two marker bytes, so a length
    // of 16 moves i forward by 18.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  throw new Error('no frame header');
}

/**
 * Both ends are included: range(0, 6) gives seven numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Path, width and height. A picture added to or resized in make-assets.ts needs the same change
 * here, because the size checks see only what this table lists.
 */
const PICTURES: Array<[string, number, number]> = [
  ['public/assets/images/appbar_theme.png', 750, 176],
  ['public/assets/images/hand.png', 200, 200],
  ['public/assets/images/main_line.png', 750, 76],
  ['public/assets/images/login_logo.jpg', 646, 306],
  ['public/assets/images/shuji.jpg', 370, 164],
  ['public/assets/images/shizhang.jpg', 370, 164],
  ['demo-server/public/APK/qeb/test/img1/hand.png', 200, 200],
  ...range(0, 6).map((n): [string, number, number] => [`demo-server/public/APK/qeb/test/img/${n}.jpg`, 240, 240]),
  ...range(0, 7).map((n): [string, number, number] => [`demo-server/public/APK/qeb/test/gr2/${n}.jpg`, 88, 88]),
  ...range(1, 24).map((n): [string, number, number] => [`demo-server/public/demo/img/news-${two(n)}.jpg`, 480, 320]),
  ...range(1, 5).map((n): [string, number, number] => [`demo-server/public/demo/img/banner-${two(n)}.jpg`, 750, 360]),
  ...range(1, 8).map((n): [string, number, number] => [`demo-server/public/demo/img/channel-${two(n)}.jpg`, 360, 200]),
  ...range(1, 16).map((n): [string, number, number] => [`demo-server/public/demo/img/icon-${two(n)}.png`, 96, 96]),
  ...range(1, 6).map((n): [string, number, number] => [`demo-server/public/demo/img/qr-${two(n)}.png`, 240, 240]),
  ...range(1, 4).map((n): [string, number, number] => [`demo-server/public/demo/img/avatar-${two(n)}.png`, 100, 100]),
  ['demo-server/public/demo/img/leader-role.jpg', 750, 300],
  ['demo-server/public/demo/img/update.jpg', 540, 300],
];

describe('shipped pictures', () => {
  it.each(PICTURES)('%s is %ix%i', (rel, w, h) => {
    expect(pictureSize(read(rel))).toEqual([w, h]);
  });

  it('stay small', () => {
    const total = PICTURES.reduce((sum, [rel]) => sum + statSync(join(root, rel)).size, 0);
    expect(total).toBeLessThan(2_000_000);
    for (const [rel] of PICTURES) expect(statSync(join(root, rel)).size, rel).toBeLessThan(40_000);
  });
});

function tables(font: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // The two containers differ in where the table count sits and in the header and record sizes: 44
  // and 20 bytes for WOFF, 12 and 16 for plain TrueType.
  const woff = font.readUInt32BE(0) === 0x774f4646;
  const n = font.readUInt16BE(woff ? 12 : 4);
  for (let i = 0; i < n; i++) {
    const rec = woff ? 44 + i * 20 : 12 + i * 16;
    const tag = font.toString('latin1', rec, rec + 4);
    if (woff) {
      const [offset, comp, orig] = [font.readUInt32BE(rec + 4), font.readUInt32BE(rec + 8), font.readUInt32BE(rec + 12)];
      const data = font.subarray(offset, offset + comp);
      // A WOFF table is compressed only when that made it shorter; equal lengths mean the bytes
      // are stored as they are, and inflating them would throw.
      out.set(tag, comp < orig ? inflateSync(data) : Buffer.from(data));
    } else {
      out.set(tag, font.subarray(font.readUInt32BE(rec + 8), font.readUInt32BE(rec + 8) + font.readUInt32BE(rec + 12)));
    }
  }
  return out;
}

/** Glyph id of a code point through the font's format-4 cmap subtable. */
function glyphOf(cmap: Buffer, code: number): number {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(sub) !== 4) continue;
    const segX2 = cmap.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const offsets = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      // Segments cover inclusive ranges of codes, so a code outside this one moves on to the next;
      // a code in no segment ends as glyph 0.
      if (code > cmap.readUInt16BE(ends + s) || code < cmap.readUInt16BE(starts + s)) continue;
      const rangeOffset = cmap.readUInt16BE(offsets + s);
      const delta = cmap.readInt16BE(deltas + s);
      // The sum wraps at 16 bits: 0xE644 is 58948, and with a delta of 6589 the sum 65537 becomes
      // glyph 1.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // A non-zero range offset is counted in bytes from the position of its own slot, which is
      // why that slot's address is part of the sum.
      const g = cmap.readUInt16BE(offsets + s + rangeOffset + 2 * (code - cmap.readUInt16BE(starts + s)));
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
  }
  return 0;
}

describe('tab-icon font', () => {
  const ttf = read('public/assets/fonts/app_icons.ttf');
  const t = tables(ttf);

  it.each([['E644', 0xe644], ['E630', 0xe630], ['E629', 0xe629], ['E620', 0xe620]] as const)('U+%s has a glyph with an outline', (_hex, code) => {
    const gid = glyphOf(t.get('cmap')!, code);
    expect(gid).toBeGreaterThan(0);
    const head = t.get('head')!;
    const loca = t.get('loca')!;
    // This head field selects the loca format. The short form stores offsets halved, so they are
    // doubled on reading.
    const long = head.readInt16BE(50) === 1;
    const at = (k: number) => (long ? loca.readUInt32BE(k * 4) : loca.readUInt16BE(k * 2) * 2);
    // The distance to the next glyph's offset is this glyph's length in bytes; a blank glyph has
    // length 0 and fails here.
    expect(at(gid + 1) - at(gid)).toBeGreaterThan(20);
  });

  it('ships as WOFF with the same tables', () => {
    const w = tables(read('public/assets/fonts/app_icons.woff'));
    // Spreading the keys compares the order of the tables as well as their names.
    expect([...w.keys()]).toEqual([...t.keys()]);
    for (const [tag, data] of t) expect(w.get(tag)!.equals(data), tag).toBe(true);
  });
});

describe('resource-host files', () => {
  it('the privacy page is a self-contained phone page', () => {
    const html = read('demo-server/public/APK/Downloads/nvor/nvor_yszc.htm').toString('utf8');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('name="viewport"');
    expect(html).toContain('NuvrelaOrvane');
    expect(html).not.toMatch(/<script|<link|src=|https?:\/\/(?!nvor\.example)/);
  });

  it('the demo package is a zip', () => {
    const apk = read('demo-server/public/APK/Downloads/nvor/orvane-demo.apk');
    expect(apk.readUInt32LE(0)).toBe(0x04034b50);
    // The end record is 22 bytes when the archive carries no comment, so its signature sits
    // exactly that far from the end.
    expect(apk.readUInt32LE(apk.length - 22)).toBe(0x06054b50);
    expect(apk.length).toBeGreaterThan(1000);
  });
});

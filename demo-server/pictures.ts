// Pictures the demo draws itself, so it needs no files and no network: news photos,
// banners, icons, QR codes and the image code. All are small SVG documents.

import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * picturePath puts this before the names of drawn pictures; what follows it has the form that
 * parsePictureName reads back.
 */
export const PICTURE_PREFIX = '/APK/qeb/demo/';

interface Size {
  w: number;
  h: number;
}

/**
 * A kind needs a row here before demoPicture can draw it. "qr" must stay square because qrModules
 * receives only the width, and the shapes of "icon" and "avatar" use fixed coordinates made for 96
 * and 120, so other sizes would leave them off centre.
 */
const SIZES: Record<string, Size> = {
  banner: { w: 750, h: 360 },
  news: { w: 351, h: 219 },
  leader: { w: 330, h: 220 },
  channel: { w: 300, h: 220 },
  role: { w: 750, h: 370 },
  icon: { w: 96, h: 96 },
  district: { w: 240, h: 240 },
  account: { w: 240, h: 240 },
  avatar: { w: 120, h: 120 },
  update: { w: 540, h: 300 },
  qr: { w: 258, h: 258 },
};

/**
 * Each pair is dark, then light. Gradients run from the first to the second; icons and the image
 * code use only the dark one.
 */
const PALETTES = [
  ['#1e88e5', '#64b5f6'],
  ['#43a047', '#a5d6a7'],
  ['#fb8c00', '#ffcc80'],
  ['#8e24aa', '#ce93d8'],
  ['#e53935', '#ef9a9a'],
  ['#00897b', '#80cbc4'],
  ['#3949ab', '#9fa8da'],
  ['#6d4c41', '#bcaaa4'],
];

/**
 * Gives 32 bytes that depend only on the text, so a picture looks the same on each request.
 * Readers that may run past the end wrap with a modulo.
 */
function seedBytes(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function skyline(w: number, h: number, seed: Buffer): string {
  const parts: string[] = [];
  let x = 0;
  let i = 0;
  while (x < w) {
    // Widths run from 20 to 59 and the next line's heights from 20% to 59% of h. Each turn moves x
    // by at least 24, so the loop ends; the last building may stick out on the right, where the
    // picture's edge cuts it off.
    const bw = 20 + (seed[i % seed.length] % 40);
    const bh = h * (0.2 + (seed[(i + 7) % seed.length] % 40) / 100);
    parts.push(`<rect x="${x}" y="${(h - bh).toFixed(1)}" width="${bw}" height="${bh.toFixed(1)}" fill="#ffffff" fill-opacity="0.${2 + (i % 3)}"/>`);
    x += bw + 4;
    i++;
  }
  return parts.join('');
}

/**
 * Draws something that looks like a QR code but carries no data: the modules are hash bits. The
 * grid is 25 modules wide with a margin of 2 on each side, hence the division by 29.
 */
function qrModules(size: number, seed: Buffer): string {
  const n = 25;
  const cell = size / (n + 4);
  const parts: string[] = [];
  // One corner mark: black, white and black squares of 7, 5 and 3 modules laid over each other, so
  // their order matters. cx and cy count modules, and the added 2 is the margin.
  const finder = (cx: number, cy: number): void => {
    parts.push(`<rect x="${(cx + 2) * cell}" y="${(cy + 2) * cell}" width="${7 * cell}" height="${7 * cell}" fill="#000"/>`);
    parts.push(`<rect x="${(cx + 3) * cell}" y="${(cy + 3) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>`);
    parts.push(`<rect x="${(cx + 4) * cell}" y="${(cy + 4) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#000"/>`);
  };
  // The zones are 8 wide, one more than the 7 of a corner mark, which leaves a white strip between
  // the mark and the random modules.
  const inFinder = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (inFinder(x, y)) continue;
      // Picks a byte by position and then one of its bits. At x=10, y=5 the sum 135 wraps to byte
      // 7, and 15 % 8 selects bit 7.
      const bit = seed[(x * 7 + y * 13) % seed.length] >> ((x + y) % 8);
      if (bit & 1) parts.push(`<rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${cell}" height="${cell}" fill="#000"/>`);
    }
  }
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  return parts.join('');
}

/** The picture named by `kind` and `n` (e.g. "news", 3), or undefined for an unknown kind. */
export function demoPicture(kind: string, n: number): string | undefined {
  const size = SIZES[kind];
  // The upper limit equals the four digits that parsePictureName accepts.
  if (!size || !Number.isInteger(n) || n < 0 || n > 9999) return undefined;
  const { w, h } = size;
  const seed = seedBytes(kind + ':' + n);
  // "news" number 3 gives (3 + 4) % 8 = 7, the last palette; the next number starts again at the
  // first.
  const [dark, light] = PALETTES[(n + kind.length) % PALETTES.length];
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
  if (kind === 'qr') {
    return `${open}<rect width="${w}" height="${h}" fill="#fff"/>${qrModules(w, seed)}</svg>`;
  }
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
  if (kind === 'icon') {
    const shapes = [
      `<circle cx="48" cy="48" r="22" fill="#fff"/>`,
      `<rect x="26" y="26" width="44" height="44" rx="8" fill="#fff"/>`,
      `<polygon points="48,22 74,70 22,70" fill="#fff"/>`,
      `<path d="M48 24l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff"/>`,
    ];
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><circle cx="48" cy="48" r="46" fill="${dark}"/>${shapes[n % shapes.length]}<circle cx="48" cy="48" r="8" fill="${dark}"/></svg>`;
  }
  if (kind === 'avatar') {
    return `${open}${gradient}<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/><ellipse cx="60" cy="112" rx="40" ry="32" fill="#fff" fill-opacity="0.9"/></svg>`;
  }
  // The sun's centre lies between 60% and 89% of the width, chosen by one seed byte.
  const sun = `<circle cx="${(w * (0.6 + (seed[3] % 30) / 100)).toFixed(0)}" cy="${(h * 0.3).toFixed(0)}" r="${(h * 0.12).toFixed(0)}" fill="#fff8e1" fill-opacity="0.8"/>`;
  const label = `<text x="16" y="${h - 16}" font-family="sans-serif" font-size="${Math.max(12, Math.round(h / 12))}" fill="#fff" fill-opacity="0.85">ORVANE ${kind.toUpperCase()} ${n}</text>`;
  // The skyline gets only 80% of the height, so its buildings stand above a free strip at the
  // bottom that holds the label.
  return `${open}${gradient}${sun}${skyline(w, h * 0.8, seed)}${label}</svg>`;
}

// Photos drawn for the resource host, when they are there, are nicer than the SVG stand-ins.
const PHOTO_DIR = '/demo/img/';
/**
 * Maps a picture kind to the prefix of the photo files it uses. Several kinds share photos, and
 * "role" takes the files named "leader" while "leader" takes those named "channel".
 */
const PHOTO_KIND: Record<string, string> = {
  banner: 'banner',
  news: 'news',
  channel: 'channel',
  leader: 'channel',
  district: 'channel',
  role: 'leader',
  icon: 'icon',
  account: 'icon',
  avatar: 'avatar',
  qr: 'qr',
  update: 'update',
};

function listPhotos(): Map<string, string[]> {
  const byKind = new Map<string, string[]>();
  let names: string[] = [];
  try {
    // Sorted because the directory's own order is not guaranteed, and picturePath picks by index:
    // another order would give the same number another photo.
    names = readdirSync(fileURLToPath(new URL('./public' + PHOTO_DIR, import.meta.url))).sort();
  } catch {
    // no photos: every address falls back to a drawn SVG
  }
  for (const name of names) {
    // The prefix is the lowercase letters before the first dash or dot, so "news-01.jpg" counts as
    // "news"; names that begin otherwise are ignored.
    const kind = /^([a-z]+)[-.]/.exec(name)?.[1];
    if (kind) byKind.set(kind, [...(byKind.get(kind) ?? []), name]);
  }
  return byKind;
}

/**
 * Read once when the module loads; photos added later appear after a restart.
 */
const photos = listPhotos();

/** Address path of a demo picture of `kind` numbered `n`: a photo of the resource host, or a drawn SVG. */
export function picturePath(kind: string, n: number): string {
  const files = photos.get(PHOTO_KIND[kind] ?? kind);
  // With five files, number 7 takes index 2, so different numbers can share a photo.
  if (files && files.length > 0) return PHOTO_DIR + files[Math.abs(n) % files.length];
  return `${PICTURE_PREFIX}${kind}-${n}.svg`;
}

/** Parses "news-3.svg" back into its kind and number. */
export function parsePictureName(name: string): { kind: string; n: number } | undefined {
  const m = /^([a-z]+)-(\d{1,4})\.svg$/.exec(name);
  return m ? { kind: m[1], n: Number(m[2]) } : undefined;
}

/** The image-code picture: the code in large letters with some noise to read past. */
export function codePicture(code: string): string {
  const w = 120;
  const h = 44;
  // The random part gives the same code new lines and tilts each time it is drawn.
  const seed = seedBytes(code + Math.random());
  const lines: string[] = [];
  for (let i = 0; i < 5; i++) {
    const y1 = seed[i] % h;
    const y2 = seed[i + 5] % h;
    lines.push(`<line x1="0" y1="${y1}" x2="${w}" y2="${y2}" stroke="${PALETTES[i % PALETTES.length][0]}" stroke-width="1" stroke-opacity="0.6"/>`);
  }
  const letters = [...code]
    .map((c, i) => {
      // Bytes 0 to 9 placed the lines, so the letters start at byte 10. The tilt runs from -15 to
      // 14 degrees.
      const angle = (seed[10 + i] % 30) - 15;
      // Four characters start at 14, 40, 66 and 92 and fit the width of 120; a fifth would start
      // at 118 and be cut off.
      const x = 14 + i * 26;
      return `<text x="${x}" y="32" font-family="monospace" font-size="28" font-weight="bold" fill="${PALETTES[(i + 2) % PALETTES.length][0]}" transform="rotate(${angle} ${x + 8} 22)">${c}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#f3f6fa"/>${lines.join('')}${letters}</svg>`;
}

// Fails the build when the JS and CSS that the first screen needs grow past the budget.
// The first load is what dist/index.html pulls in before any route opens: its entry
// script, the chunks that script imports statically (transitively), the modulepreload
// links and the stylesheets. Chunks reached only through import() are not counted.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';
import { fileURLToPath } from 'node:url';

export const BUDGET_GZIP_BYTES = 40 * 1024;

/** Specifiers of the static imports at the head of a bundled ES module (bundlers hoist them all). */
export function staticImports(code) {
  const found = [];
  let i = 0;
  const n = code.length;
  const skipSpaceAndComments = () => {
    for (;;) {
      while (i < n && /\s/.test(code[i])) i++;
      if (code.startsWith('//', i)) {
        const end = code.indexOf('\n', i);
        i = end < 0 ? n : end + 1;
      } else if (code.startsWith('/*', i)) {
        const end = code.indexOf('*/', i + 2);
        i = end < 0 ? n : end + 2;
      } else return;
    }
  };
  for (;;) {
    skipSpaceAndComments();
    if (!code.startsWith('import', i)) break;
    const after = code[i + 6];
    // import(...) and import.meta are expressions, not import declarations.
    if (after === '(' || after === '.' || /[\w$]/.test(after ?? '')) break;
    i += 6;
    // The specifier is the first string literal of the declaration.
    let quote = -1;
    while (i < n && code[i] !== ';') {
      const c = code[i];
      if (c === '"' || c === "'" || c === '`') {
        quote = i;
        break;
      }
      i++;
    }
    if (quote < 0) break;
    const q = code[quote];
    const end = code.indexOf(q, quote + 1);
    if (end < 0) break;
    found.push(code.slice(quote + 1, end));
    i = end + 1;
    skipSpaceAndComments();
    if (code[i] === ';') i++;
  }
  return found;
}

function attr(tag, name) {
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[2] ?? m[3] ?? m[4]) : undefined;
}

function localFile(distDir, fromDir, ref) {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(ref)) return undefined; // another origin
  const clean = ref.split(/[?#]/)[0];
  const abs = clean.startsWith('/') ? join(distDir, clean) : join(fromDir, clean);
  const rel = relative(distDir, normalize(abs));
  return rel.startsWith('..') ? undefined : rel.split('\\').join('/');
}

/** Files (relative to distDir) that index.html loads before the first screen, JS and CSS. */
export function firstLoadFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = [];
  const css = [];
  const seen = new Set();
  const visitJs = (rel) => {
    if (seen.has(rel)) return;
    seen.add(rel);
    js.push(rel);
    const code = readFileSync(join(distDir, rel), 'utf8');
    for (const spec of staticImports(code)) {
      const dep = localFile(distDir, dirname(join(distDir, rel)), spec);
      if (dep && existsSync(join(distDir, dep))) visitJs(dep);
    }
  };
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = m[0];
    if (m[1].toLowerCase() === 'script') {
      const src = attr(tag, 'src');
      const file = src && localFile(distDir, distDir, src);
      if (file) visitJs(file);
      continue;
    }
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const file = localFile(distDir, distDir, attr(tag, 'href') ?? '');
    if (!file) continue;
    if (rel === 'stylesheet' && !seen.has(file)) {
      seen.add(file);
      css.push(file);
    } else if (rel === 'modulepreload') visitJs(file);
  }
  return { js, css };
}

export function compressedSizes(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
    }).length,
  };
}

export function firstLoadSize(distDir) {
  const { js, css } = firstLoadFiles(distDir);
  let gzip = 0;
  let brotli = 0;
  let raw = 0;
  const files = [];
  for (const rel of [...js, ...css]) {
    const s = compressedSizes(readFileSync(join(distDir, rel)));
    files.push({ file: rel, ...s });
    gzip += s.gzip;
    brotli += s.brotli;
    raw += s.raw;
  }
  return { raw, gzip, brotli, files };
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1]);
if (isMain) {
  const distDir = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`size-budget: ${join(distDir, 'index.html')} is missing; build first (npx vite build --mode demo).`);
    process.exit(1);
  }
  const size = firstLoadSize(distDir);
  const kb = (b) => (b / 1024).toFixed(1) + ' KB';
  if (size.gzip > BUDGET_GZIP_BYTES) {
    const biggest = [...size.files].sort((a, b) => b.gzip - a.gzip)[0];
    console.error(
      `size-budget: first-load JS+CSS is ${kb(size.gzip)} gzip, over the ${kb(BUDGET_GZIP_BYTES)} budget (largest: ${biggest.file} ${kb(biggest.gzip)}).`,
    );
    process.exit(1);
  }
  console.log(`size-budget: first-load JS+CSS ${kb(size.gzip)} gzip of ${kb(BUDGET_GZIP_BYTES)} (${size.files.length} files).`);
}

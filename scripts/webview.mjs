// The oldest Android System WebView the app runs on, and the check of CSS against it. The version
// is the one "browserslist" entry of package.json ("chrome >= N": the WebView N runs Chrome N's
// engine), which the build targets, eslint-plugin-compat and es-check read too. CSS support comes
// from MDN's compatibility data: a property, a keyword value, a function, a pseudo-class or an
// at-rule that Chrome N lacks is a problem.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss from 'postcss';

const require = createRequire(import.meta.url);
let compatData;
// Loaded on first use: the build config reads the version only.
const CSS = () => (compatData ??= require('@mdn/browser-compat-data')).css;
const JS = () => (compatData ??= require('@mdn/browser-compat-data')).javascript;

function minimumChrome() {
  const list = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).browserslist;
  const m = Array.isArray(list) && list.length === 1 ? /^chrome >= (\d+)$/.exec(list[0]) : null;
  if (!m) throw new Error('package.json needs one "browserslist" entry of the form "chrome >= N"');
  return Number(m[1]);
}

export const WEBVIEW_CHROME = minimumChrome();

const version = (v) => (v === true ? 0 : typeof v === 'string' ? Number(v.replace('≤', '')) : NaN);

/**
 * Undefined when Chrome `chrome` has the feature unprefixed and unflagged (a partial implementation
 * counts: an outline that ignores border-radius still draws), else the first Chrome that has it
 * (Infinity: none yet).
 */
function missingUntil(compat, chrome) {
  const support = compat?.support?.chrome;
  const statements = Array.isArray(support) ? support : support ? [support] : [];
  let next = Infinity;
  for (const s of statements) {
    if (s.prefix || s.alternative_name || s.flags) continue;
    const added = version(s.version_added);
    if (Number.isNaN(added)) continue;
    const removed = s.version_removed === undefined ? Infinity : version(s.version_removed);
    if (added <= chrome && chrome < removed) return undefined;
    if (added > chrome) next = Math.min(next, added);
  }
  return next;
}

/** Unknown features (a typo, a prefixed fallback) are not judged: only what the data knows. */
function problem(what, compat, chrome) {
  const until = compat ? missingUntil(compat, chrome) : undefined;
  return until === undefined ? [] : [`${what} needs Chrome ${until === Infinity ? '(none yet)' : until}`];
}

/** Features whose absence changes nothing that matters: Android draws thin overlay scrollbars anyway. */
const ENHANCEMENTS = new Set(['scrollbar-width']);

/**
 * Problems of one declaration. `flex`: the same rule lays its children out as a flexbox;
 * `prefixed`: the same rule also declares the prefixed form, which older engines use instead.
 */
function declarationProblems(prop, value, { flex = false, prefixed = false } = {}, chrome = WEBVIEW_CHROME) {
  prop = prop.toLowerCase();
  if (prop.startsWith('-') || prefixed || ENHANCEMENTS.has(prop)) return [];
  const node = CSS().properties[prop];
  if (!node) return [];
  const found = [];
  const inFlex = flex && (prop === 'gap' || prop === 'row-gap' || prop === 'column-gap');
  found.push(...problem(inFlex ? `${prop} in a flexbox` : prop, inFlex ? node.flex_context?.__compat : node.__compat, chrome));
  const text = String(value).replace(/"[^"]*"|'[^']*'|url\([^)]*\)/g, '');
  for (const word of new Set(text.toLowerCase().match(/[a-z][a-z-]*\(?/g) ?? [])) {
    if (word.endsWith('(')) found.push(...problem(`${word})`, CSS().types[word.slice(0, -1)]?.__compat, chrome));
    else if (word !== '__compat') found.push(...problem(`${prop}: ${word}`, node[word]?.__compat, chrome));
  }
  return found;
}

function selectorProblems(selector, chrome = WEBVIEW_CHROME) {
  const found = [];
  for (const m of new Set(selector.toLowerCase().match(/::?[a-z][a-z-]*/g) ?? [])) {
    found.push(...problem(m, CSS().selectors[m.replace(/^::?/, '')]?.__compat, chrome));
  }
  return found;
}

/** Every problem of a style sheet, one line each: "file:line: what needs Chrome N". */
export function styleSheetProblems(css, file = 'css', chrome = WEBVIEW_CHROME) {
  const lines = [];
  const at = (node, list) => list.forEach((p) => lines.push(`${file}:${node.source?.start?.line ?? 0}: ${p}`));
  const root = postcss.parse(css, { from: file });
  root.walkAtRules((rule) => at(rule, problem(`@${rule.name}`, CSS()['at-rules'][rule.name.toLowerCase()]?.__compat, chrome)));
  root.walkRules((rule) => {
    at(rule, selectorProblems(rule.selector, chrome));
    const decls = rule.nodes.filter((d) => d.type === 'decl');
    const flex = decls.some((d) => d.prop === 'display' && /\b(inline-)?flex\b/.test(d.value));
    const names = new Set(decls.map((d) => d.prop.toLowerCase()));
    for (const d of decls) {
      const prefixed = ['-webkit-', '-moz-', '-ms-'].some((p) => names.has(p + d.prop.toLowerCase()));
      at(d, declarationProblems(d.prop, d.value, { flex, prefixed }, chrome));
    }
  });
  return lines;
}

const kebab = (key) => key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

const keyName = (p) =>
  p.type !== 'Property' || p.computed || p.method ? undefined : p.key.type === 'Identifier' ? p.key.name : typeof p.key.value === 'string' ? p.key.value : undefined;

/** The literal texts a value may take: each branch of a condition counts. */
function valueTexts(v) {
  if (v.type === 'Literal') return [String(v.value)];
  if (v.type === 'TemplateLiteral') return [v.quasis.map((q) => q.value.cooked).join(' ')];
  if (v.type === 'ConditionalExpression') return [...valueTexts(v.consequent), ...valueTexts(v.alternate)];
  if (v.type === 'LogicalExpression') return [...valueTexts(v.left), ...valueTexts(v.right)];
  return [];
}

const inStyleAttribute = (node) =>
  node.parent?.type === 'JSXExpressionContainer' && node.parent.parent?.type === 'JSXAttribute' && node.parent.parent.name.name === 'style';

const isStyleType = (t) =>
  t?.type === 'TSTypeReference' && (t.typeName.type === 'TSQualifiedName' ? t.typeName.right.name : t.typeName.name) === 'CSSProperties';

/** An object literal declared as CSSProperties: a typed constant, a cast, or a typed function's result. */
function declaredStyle(node) {
  const parent = node.parent;
  if (parent?.type === 'VariableDeclarator') return isStyleType(parent.id.typeAnnotation?.typeAnnotation);
  if (parent?.type === 'TSAsExpression' || parent?.type === 'TSSatisfiesExpression') return isStyleType(parent.typeAnnotation);
  let fn = parent?.type === 'ArrowFunctionExpression' && parent.body === node ? parent : undefined;
  if (parent?.type === 'ReturnStatement') for (fn = parent.parent; fn && !/Function/.test(fn.type); fn = fn.parent);
  return isStyleType(fn?.returnType?.typeAnnotation);
}

/**
 * The properties of a style object, in CSS names: the value of a style attribute, an object
 * declared as CSSProperties, or any object literal whose keys are all CSS properties, wherever it
 * is written (a constant, a function's result, an animation's keyframe).
 */
function styleProperties(node) {
  const props = node.properties.filter((p) => p.type === 'Property');
  const css = props.flatMap((p) => {
    const key = keyName(p);
    return key === undefined ? [] : [[kebab(key), p]];
  });
  if (css.length === 0) return undefined;
  if (inStyleAttribute(node) || declaredStyle(node)) return css;
  const allCss = css.length === props.length && css.every(([prop]) => prop.startsWith('-') || CSS().properties[prop] !== undefined);
  return allCss ? css : undefined;
}

/** Style objects escape the CSS build target: the lint rule checks each property of each one. */
export const eslintPlugin = {
  rules: {
    'inline-style': {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        ObjectExpression(node) {
          const css = styleProperties(node);
          if (!css) return;
          const names = new Set(css.map(([prop]) => prop));
          // A gap is judged as a flexbox's unless the same object makes a grid: the display that
          // makes it a flexbox may come from a class or a spread.
          const display = css.find(([prop]) => prop === 'display');
          const displays = display ? valueTexts(display[1].value) : [];
          const grid = displays.length > 0 && displays.every((t) => /^\s*(inline-)?grid\b/.test(t));
          for (const [prop, p] of css) {
            const where = { flex: !grid, prefixed: names.has('-webkit-' + prop) };
            const texts = valueTexts(p.value);
            const found = new Set((texts.length > 0 ? texts : ['']).flatMap((t) => declarationProblems(prop, t, where)));
            for (const problem of found) {
              context.report({ node: p, message: `${problem}; the app supports the WebView of Chrome ${WEBVIEW_CHROME}` });
            }
          }
        },
      }),
    },
    // es-check sees .at() only on an array literal with a number argument: here every .at() call
    // counts, whatever it is called on (Array, String and the typed arrays got it together).
    'at-method': {
      meta: { type: 'problem', schema: [] },
      create: (context) => {
        const until = missingUntil(JS().builtins.Array.at.__compat, WEBVIEW_CHROME);
        if (until === undefined) return {};
        return {
          'CallExpression > MemberExpression.callee[computed=false][property.name="at"]'(node) {
            context.report({ node: node.property, message: `.at() needs Chrome ${until}; the app supports the WebView of Chrome ${WEBVIEW_CHROME}` });
          },
        };
      },
    },
  },
};

function cssFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.css'))
    .map((f) => join(dir, f));
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1]);
if (isMain) {
  const distDir = process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url));
  const files = cssFiles(distDir);
  const lines = files.flatMap((f) => styleSheetProblems(readFileSync(f, 'utf8'), relative(process.cwd(), f)));
  if (lines.length > 0) {
    for (const l of lines) console.error(`webview: ${l} (the app supports Chrome ${WEBVIEW_CHROME})`);
    process.exit(1);
  }
  console.log(`webview: ${files.length} style sheets fit Chrome ${WEBVIEW_CHROME}.`);
}

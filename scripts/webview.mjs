// The oldest Android System WebView the app runs on, and the check of CSS against it. The version
// is the one "browserslist" entry of package.json ("chrome >= N": the WebView N runs Chrome N's
// engine), which the build targets, eslint-plugin-compat and es-check read too. CSS support comes
// from MDN's compatibility data: a property, a keyword value, a function, a unit, a pseudo-class or
// an at-rule that Chrome N lacks is a problem; so is, in the built scripts, a call of a built-in's or
// a web API's member, or a RegExp flag, that Chrome N lacks.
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

/** Every CSS function and unit the data knows by name: `oklch()` lives under <color>, `dvh` in a group of units. */
let cssNames;
function cssNamed() {
  if (cssNames) return cssNames;
  const functions = new Map();
  const units = new Map();
  for (const [type, node] of Object.entries(CSS().types)) {
    if (type === '__compat') continue;
    functions.set(type, node.__compat);
    for (const [name, sub] of Object.entries(node)) if (name !== '__compat' && !functions.has(name)) functions.set(name, sub.__compat);
  }
  const length = CSS().types.length;
  const groups = {
    viewport_percentage_units_dynamic: ['dvh', 'dvw', 'dvi', 'dvb', 'dvmin', 'dvmax'],
    viewport_percentage_units_large: ['lvh', 'lvw', 'lvi', 'lvb', 'lvmin', 'lvmax'],
    viewport_percentage_units_small: ['svh', 'svw', 'svi', 'svb', 'svmin', 'svmax'],
    container_query_length_units: ['cqw', 'cqh', 'cqi', 'cqb', 'cqmin', 'cqmax'],
  };
  for (const [name, node] of Object.entries(length)) {
    if (name === '__compat') continue;
    for (const unit of groups[name] ?? [name]) units.set(unit, node.__compat);
  }
  return (cssNames = { functions, units });
}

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
  const text = String(value)
    .replace(/"[^"]*"|'[^']*'|url\([^)]*\)/g, '')
    .replace(/#[\da-f]+\b/gi, '')
    .toLowerCase();
  const { functions, units } = cssNamed();
  for (const unit of new Set([...text.matchAll(/(?:^|[^a-z\d.-])-?(?:\d*\.)?\d+(?:e[+-]?\d+)?([a-z]+)/g)].map((m) => m[1]))) {
    found.push(...problem(`the unit ${unit}`, units.get(unit), chrome));
  }
  for (const word of new Set(text.match(/[a-z][a-z-]*\(?/g) ?? [])) {
    if (word.endsWith('(')) found.push(...problem(`${word})`, functions.get(word.slice(0, -1)), chrome));
    else if (word !== '__compat' && !units.has(word)) found.push(...problem(`${prop}: ${word}`, node[word]?.__compat, chrome));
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
    // As in a style object: the display that makes it a flexbox may come from another rule.
    const flex = !decls.some((d) => d.prop === 'display' && /^\s*(inline-)?grid\b/.test(d.value));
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
  // A number stands in for each expression, so that the unit after `${n}` is seen as one.
  if (v.type === 'TemplateLiteral') return [v.quasis.map((q) => q.value.cooked).join('0')];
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

const memberName = (node) =>
  !node.computed ? (node.property.type === 'Identifier' ? node.property.name : undefined) : typeof node.property.value === 'string' ? node.property.value : undefined;

function findVariable(scope, name) {
  for (; scope; scope = scope.upper) {
    const v = scope.set.get(name);
    if (v) return v;
  }
  return undefined;
}

const REGEXP_FLAGS = { d: 'hasIndices', g: 'global', i: 'ignoreCase', m: 'multiline', s: 'dotAll', u: 'unicode', v: 'unicodeSets', y: 'sticky' };

/** Built-ins whose members are called on everyday values: judged even where the code has members of those names. */
const EVERYDAY = new Set(['Array', 'String', 'TypedArray']);

/**
 * The members of the built-ins and the web APIs. `statics`: "Interface.name", with undefined when
 * Chrome `chrome` has it, else the first Chrome that has it. `instance(name, defined)`: the same for
 * a member of that name on any object: undefined when any interface has a member of that name on
 * Chrome `chrome`, static ones included (`p.resolve()` may be Promise.resolve under another name),
 * or when `defined` (the names the code gives its own members) holds it and it is no member of an
 * everyday built-in.
 */
const memberIndexes = new Map();
function memberIndex(chrome) {
  if (!memberIndexes.has(chrome)) memberIndexes.set(chrome, newMemberIndex(chrome));
  return memberIndexes.get(chrome);
}

function newMemberIndex(chrome) {
  const everyday = new Map();
  const other = new Map();
  const statics = new Map();
  const supported = new Set();
  const note = (map, key, name, compat) => {
    if (!compat) return;
    const until = missingUntil(compat, chrome);
    if (until === undefined) supported.add(name);
    const known = map.has(key) && map.get(key) === undefined;
    map.set(key, until === undefined || known ? undefined : Math.min(until, map.get(key) ?? Infinity));
  };
  const data = (compatData ??= require('@mdn/browser-compat-data'));
  for (const [iface, members] of Object.entries(data.api)) {
    for (const [name, node] of Object.entries(members)) {
      if (name === '__compat' || name.endsWith('_event') || name.endsWith('_permission')) continue;
      const bare = name.replace(/_static$/, '');
      if (bare !== name) note(statics, iface + '.' + bare, bare, node.__compat);
      else note(other, name, name, node.__compat);
    }
  }
  for (const [iface, members] of Object.entries(data.javascript.builtins)) {
    for (const [name, node] of Object.entries(members)) {
      if (name === '__compat' || name.startsWith('@@') || name === iface) continue;
      // The data marks no static member as such; its specification's anchor does ("#sec-array.from").
      const spec = [node.__compat?.spec_url ?? []].flat().join(' ').toLowerCase();
      if (spec.includes(`${iface}.${name}`.toLowerCase()) && !spec.includes('.prototype.')) note(statics, iface + '.' + name, name, node.__compat);
      else note(EVERYDAY.has(iface) ? everyday : other, name, name, node.__compat);
    }
  }
  const instance = (name, defined) => {
    if (supported.has(name)) return undefined;
    if (everyday.has(name)) return everyday.get(name);
    return defined.has(name) ? undefined : other.get(name);
  };
  return { instance, statics };
}

/** Calls `visit(node, parent)` on every node under `node`, until it returns true. */
function walk(node, visit, parent = undefined) {
  if (!node || typeof node.type !== 'string') return false;
  if (visit(node, parent)) return true;
  for (const [k, v] of Object.entries(node)) {
    if (k !== 'parent' && [v].flat().some((c) => c && typeof c === 'object' && walk(c, visit, node))) return true;
  }
  return false;
}

/** Names a program gives properties of its own: object keys, class members, assigned members. */
function definedNames(program, names = new Set()) {
  walk(program, (node, parent) => {
    let key;
    if ((node.type === 'Property' && parent?.type !== 'ObjectPattern') || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') {
      key = !node.computed && node.key.type === 'Identifier' ? node.key.name : typeof node.key.value === 'string' ? node.key.value : undefined;
    } else if (node.type === 'AssignmentExpression' && node.left.type === 'MemberExpression') {
      key = memberName(node.left);
    }
    if (key !== undefined) names.add(key);
    return false;
  });
  return names;
}

/** The names that the .js files under `dir` define, read once: a method defined in one chunk is called from another. */
const namesOfDir = new Map();
function namesDefinedIn(dir) {
  if (!namesOfDir.has(dir)) {
    const espree = require('espree');
    const names = new Set();
    for (const f of readdirSync(dir, { recursive: true }).map(String).filter((f) => f.endsWith('.js'))) {
      definedNames(espree.parse(readFileSync(join(dir, f), 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' }), names);
    }
    namesOfDir.set(dir, names);
  }
  return namesOfDir.get(dir);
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
    // A member of the built-ins or the web APIs that Chrome N lacks, called in any form the build
    // emits: `o.m()`, `o['m']()`, `o.m.call(...)`, an optional call (lowered into a read of `o.m`
    // into a variable that is then called), a destructured `m` that is called. An instance member
    // counts only when no interface of the data that has a member of that name has it on Chrome N,
    // so a library's own method of a common name passes; a static one (`URL.canParse`) is judged
    // on the global it is read from.
    'missing-member': {
      meta: { type: 'problem', schema: [{ type: 'object', properties: { definedIn: { type: 'string' } }, additionalProperties: false }] },
      create: (context) => {
        const { instance, statics } = memberIndex(WEBVIEW_CHROME);
        // A web API's member name that the code gives its own objects is taken for theirs
        // ("run", "dispose", "build"); a built-in's ("at") is judged wherever it is called.
        const definedIn = context.options[0]?.definedIn;
        const defined = definedIn ? namesDefinedIn(definedIn) : definedNames(context.sourceCode.ast);
        const report = (node, what, until) =>
          context.report({ node, message: `${what} needs Chrome ${until === Infinity ? '(none yet)' : until}; the app supports the WebView of Chrome ${WEBVIEW_CHROME}` });
        const isGlobal = (id) => !(findVariable(context.sourceCode.getScope(id), id.name)?.defs.length > 0);
        /** The verdict on `object.name`: undefined when Chrome N has it. */
        const judge = (object, name) => {
          if (object?.type === 'Identifier' && isGlobal(object)) {
            const until = statics.get(object.name + '.' + name);
            if (statics.has(object.name + '.' + name)) return until === undefined ? undefined : [`${object.name}.${name}()`, until];
          }
          const until = instance(name, defined);
          return until === undefined ? undefined : [`.${name}()`, until];
        };
        // `o.m && o.m()`, `o.m ? o.m() : ...`, `if (o.m) o.m()`: the call is made only where o.m exists.
        const featureTested = (node) => {
          const text = context.sourceCode.getText(node);
          const reads = (test) => walk(test, (n) => n.type === 'MemberExpression' && context.sourceCode.getText(n) === text);
          for (let child = node, p = node.parent; p; child = p, p = p.parent) {
            if ((p.type === 'ConditionalExpression' || p.type === 'IfStatement') && p.test !== child && reads(p.test)) return true;
            if (p.type === 'LogicalExpression' && p.operator === '&&' && p.right === child && reads(p.left)) return true;
          }
          return false;
        };
        const called = (node) => {
          const p = node.parent;
          if ((p.type === 'CallExpression' || p.type === 'NewExpression') && p.callee === node) return true;
          return p.type === 'MemberExpression' && p.object === node && ['call', 'apply', 'bind'].includes(memberName(p));
        };
        /** A variable given `o.m` (or destructured as `m`) that is called or handed to call/apply/bind. */
        const calledVariable = (id) => {
          const v = findVariable(context.sourceCode.getScope(id), id.name);
          return v?.references.some((r) => r.identifier !== id && r.isRead() && called(r.identifier)) ?? false;
        };
        return {
          MemberExpression(node) {
            const name = memberName(node);
            if (name === undefined) return;
            const verdict = judge(node.object, name);
            if (!verdict) return;
            const p = node.parent;
            const into =
              (p.type === 'AssignmentExpression' && p.right === node && p.left.type === 'Identifier' && p.left) ||
              (p.type === 'VariableDeclarator' && p.init === node && p.id.type === 'Identifier' && p.id);
            if ((called(node) && !featureTested(node)) || (into && calledVariable(into))) report(node.property, ...verdict);
          },
          'ObjectPattern > Property'(node) {
            const name = keyName(node);
            const holder = node.parent.parent;
            const from = holder.type === 'VariableDeclarator' ? holder.init : holder.type === 'AssignmentExpression' ? holder.right : undefined;
            const verdict = name === undefined ? undefined : judge(from, name);
            if (verdict && node.value.type === 'Identifier' && calledVariable(node.value)) report(node.key, ...verdict);
          },
        };
      },
    },
    // A RegExp flag Chrome N lacks, in a literal or in the RegExp(…, flags) the build lowers it to.
    'regexp-flags': {
      meta: { type: 'problem', schema: [] },
      create: (context) => {
        const check = (node, flags) => {
          for (const flag of new Set(flags)) {
            const name = REGEXP_FLAGS[flag];
            const until = name === undefined ? undefined : missingUntil(JS().builtins.RegExp[name]?.__compat, WEBVIEW_CHROME);
            if (until !== undefined) {
              context.report({ node, message: `the RegExp flag "${flag}" (${name}) needs Chrome ${until}; the app supports the WebView of Chrome ${WEBVIEW_CHROME}` });
            }
          }
        };
        const constructed = (node) => {
          const flags = node.arguments[1];
          if (node.callee.type !== 'Identifier' || node.callee.name !== 'RegExp' || !flags) return;
          for (const t of valueTexts(flags)) check(flags, t);
        };
        return {
          Literal(node) {
            if (node.regex) check(node, node.regex.flags);
          },
          NewExpression: constructed,
          CallExpression: constructed,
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

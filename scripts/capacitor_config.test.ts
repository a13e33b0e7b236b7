// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import viteConfig from '../vite.config.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };

/**
 * Entries come back relative to `dir`, hence the join; the extension test drops folders and other
 * assets, and test files are left out.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(dir, f));
}

it('the host loads what Vite builds, from an https origin, with every plugin the app imports', () => {
  // Vite writes to `dist` when no outDir is set, so the fallback mirrors its default.
  expect(config.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
  expect(config.appName).toBe('NuvrelaOrvane');
  expect(config.server.androidScheme).toBe('https');
  const plugins = new Set<string>();
  for (const file of sources('src')) {
    // A static import fills group 1 and a dynamic `import()` group 2. Only single-quoted
    // specifiers match.
    for (const m of readFileSync(file, 'utf8').matchAll(/from '(@capacitor(?:-community)?\/[\w-]+)'|import\('(@capacitor(?:-community)?\/[\w-]+)'\)/g)) {
      plugins.add((m[1] ?? m[2])!);
    }
  }
  // Further plugins may appear, but these must be found; otherwise a scan that matched nothing
  // would let the dependency check below pass on an empty list.
  expect([...plugins].sort()).toEqual(
    expect.arrayContaining(['@capacitor-community/file-opener', '@capacitor/app', '@capacitor/camera', '@capacitor/filesystem', '@capacitor/preferences']),
  );
  expect([...plugins].filter((p) => !(p in pkg.dependencies))).toEqual([]);
});

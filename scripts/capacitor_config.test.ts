// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import viteConfig from '../vite.config.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };

/**
 * The part of an installed package's package.json read here; `src` is the folder, within the
 * package, that holds its Android build file.
 */
interface Installed {
  version: string;
  capacitor?: { android?: { src: string } };
}
/**
 * Reads what is installed in node_modules, since package.json may give only a version range.
 */
const installed = (name: string) => JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8')) as Installed;
const gradlePlugin = (buildFile: string) => /com\.android\.tools\.build:gradle:([\w.-]+)/.exec(readFileSync(buildFile, 'utf8'))?.[1];

/**
 * Test files are left out, so a plugin that only a test imports does not count as one the app
 * needs.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => join(dir, f));
}

it('the host loads what Vite builds, from an https origin, with every plugin the app imports', () => {
  // With no `outDir` set, Vite writes to "dist".
  expect(config.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
  expect(config.appName).toBe('NuvrelaOrvane');
  expect(config.server.androidScheme).toBe('https');
  const plugins = new Set<string>();
  for (const file of sources('src')) {
    // The first group catches a static import, the second a dynamic one; a match fills just one of
    // them, hence the `??` below.
    for (const m of readFileSync(file, 'utf8').matchAll(/from '(@capacitor(?:-community)?\/[\w-]+)'|import\('(@capacitor(?:-community)?\/[\w-]+)'\)/g)) {
      plugins.add((m[1] ?? m[2])!);
    }
  }
  // Proves that the scan finds imports at all: an empty set would pass the dependency check below.
  // Further packages are allowed.
  expect([...plugins].sort()).toEqual(
    expect.arrayContaining(['@capacitor-community/file-opener', '@capacitor/app', '@capacitor/camera', '@capacitor/filesystem', '@capacitor/preferences']),
  );
  expect([...plugins].filter((p) => !(p in pkg.dependencies))).toEqual([]);
});

it('the native side is one Capacitor line: core on the android package\'s minor, every plugin built with its Gradle plugin', () => {
  // The CLI warns when core and the android package differ in their minor; a plugin written for
  // another Android Gradle plugin than the android package's may not build beside it.
  expect(pkg.dependencies['@capacitor/android']).toBeDefined();
  // Keeps major and minor: "6.1.2" becomes "6.1", so patch releases may differ.
  const minor = (v: string) => v.split('.').slice(0, 2).join('.');
  expect(minor(installed('@capacitor/core').version)).toBe(minor(installed('@capacitor/android').version));
  const android = gradlePlugin('node_modules/@capacitor/android/capacitor/build.gradle');
  // A dependency counts as a plugin when its own package.json has a `capacitor.android` entry;
  // plain libraries drop out.
  const plugins = Object.keys(pkg.dependencies).filter((name) => installed(name).capacitor?.android);
  // Without a lower bound, an empty list would make the last comparison pass with nothing
  // compared.
  expect(plugins.length).toBeGreaterThanOrEqual(5);
  const built = plugins.map((name) => [name, gradlePlugin(join('node_modules', name, installed(name).capacitor!.android!.src, 'build.gradle'))]);
  // Names are paired with versions so that a failure shows which plugin differs.
  expect(built).toEqual(plugins.map((name) => [name, android]));
});

/*
 * Checks how build settings are read and refused, at two levels. `readSettings` and
 * `checkSettings` are first called directly with plain objects in place of the build's
 * environment. The last test then runs a real vite build in a child process, to show that a wrong
 * value ends the build with a short message.
 */
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSettings, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('reads every setting, trimming hosts of their trailing slash', () => {
    // Two of the three addresses end in a slash and one does not, so both cases are covered. The
    // storage endpoint keeps its slash because `readSettings` strips it and then adds exactly one.
    const s = readSettings({
      VITE_API_HOST: 'https://api.orvane.example/',
      VITE_RESOURCE_HOST: 'http://res.orvane.example',
      VITE_STORAGE_ENDPOINT: 'http://bucket.orvane.example/',
      VITE_STORAGE_ACCESS_KEY_ID: 'id',
      VITE_STORAGE_ACCESS_KEY_SECRET: 'secret',
      VITE_STORAGE_POLICY_EXPIRY: '2030-01-01T00:00:00.000Z',
      VITE_NATIVE_CHANNEL: 'host_channel',
      VITE_ICON_FONT_FAMILY: 'Icons',
    });
    expect(s).toEqual({
      apiHost: 'https://api.orvane.example',
      resourceHost: 'http://res.orvane.example',
      storageEndpoint: 'http://bucket.orvane.example/',
      storageAccessKeyId: 'id',
      storageAccessKeySecret: 'secret',
      storagePolicyExpiry: '2030-01-01T00:00:00.000Z',
      nativeChannel: 'host_channel',
      iconFontFamily: 'Icons',
    });
  });

  it('treats empty hosts as the page origin and has no built-in key', () => {
    const s = readSettings({});
    expect(s.apiHost).toBe('');
    expect(s.resourceHost).toBe('');
    // With no endpoint set, the address is the page origin plus "/oss" plus the closing slash.
    expect(s.storageEndpoint).toBe(location.origin + '/oss/');
    expect(s.storageAccessKeyId).toBe('');
    expect(s.storageAccessKeySecret).toBe('');
    expect(s.storagePolicyExpiry).toBeUndefined();
  });

  // The values fail at different points: "api.orvane.example" does not parse as an absolute URL,
  // while the `javascript:` and `ftp:` values parse and are then refused for their scheme.
  it.each([
    ['VITE_API_HOST', 'api.orvane.example'],
    ['VITE_RESOURCE_HOST', 'javascript:alert(1)'],
    ['VITE_STORAGE_ENDPOINT', 'ftp://bucket'],
    ['VITE_STORAGE_POLICY_EXPIRY', 'next tuesday'],
  ])('refuses a malformed %s', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
  });
});

/**
 * Just the five variables a production build requires. The expiry, channel and font family are
 * left out, so the first row below also shows that they are optional.
 */
const PRODUCTION = {
  VITE_API_HOST: 'https://api.orvane.example',
  VITE_RESOURCE_HOST: 'http://res.orvane.example',
  VITE_STORAGE_ENDPOINT: 'http://bucket.orvane.example/',
  VITE_STORAGE_ACCESS_KEY_ID: 'id',
  VITE_STORAGE_ACCESS_KEY_SECRET: 'secret',
};

describe('checkSettings', () => {
  // Each row is a name, the environment, whether it is a production build, and the expected
  // message, or null for no error. The API host of one space counts as missing because values are
  // trimmed first. Malformed values fail in a demo build too, since reading comes before the
  // production check.
  it.each<[string, Record<string, string>, boolean, RegExp | null]>([
    ['a complete production build', PRODUCTION, true, null],
    ['a demo build with every host empty', {}, false, null],
    ['a production build with the API host empty', { ...PRODUCTION, VITE_API_HOST: ' ' }, true, /^VITE_API_HOST is missing: .*absolute/],
    ['a production build without a resource host', { ...PRODUCTION, VITE_RESOURCE_HOST: '' }, true, /^VITE_RESOURCE_HOST is missing/],
    ['a production build without a storage endpoint', { ...PRODUCTION, VITE_STORAGE_ENDPOINT: '' }, true, /^VITE_STORAGE_ENDPOINT is missing/],
    ['a production build without a key id', { ...PRODUCTION, VITE_STORAGE_ACCESS_KEY_ID: '' }, true, /^VITE_STORAGE_ACCESS_KEY_ID is missing/],
    ['a production build without a key secret', { ...PRODUCTION, VITE_STORAGE_ACCESS_KEY_SECRET: '' }, true, /^VITE_STORAGE_ACCESS_KEY_SECRET is missing/],
    ['a relative API host, demo or not', { VITE_API_HOST: 'api.orvane.example' }, false, /^VITE_API_HOST must be an absolute http\(s\) address, got "api.orvane.example"$/],
    ['a resource host of another scheme', { ...PRODUCTION, VITE_RESOURCE_HOST: 'file:///sdcard' }, true, /^VITE_RESOURCE_HOST must use http or https/],
    ['an expiry that is no date', { VITE_STORAGE_POLICY_EXPIRY: 'soon' }, false, /^VITE_STORAGE_POLICY_EXPIRY must be an ISO date-time/],
  ])('%s', (_name, env, production, error) => {
    const check = () => checkSettings(env, production);
    if (error === null) expect(check).not.toThrow();
    else expect(check).toThrow(error);
  });

  it('stops a real build with one line naming the variable', () => {
    // The script path is relative, so it depends on `cwd` being the project root. The output goes
    // to the temp directory to leave the project's own build alone. Later spreads win, so these
    // values replace any set in the shell, and the bad API host replaces the good one in
    // `PRODUCTION`.
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', join(tmpdir(), 'nvor-settings-build')], {
      cwd: process.cwd(),
      env: { ...process.env, ...PRODUCTION, VITE_API_HOST: 'api.orvane.example' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run stopped by the timeout has a null status, so it fails here as well.
    expect(run.status).toBe(1);
    // The whole error output must be this one line; a stack trace would add lines and fail the
    // test.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('VITE_API_HOST must be an absolute http(s) address, got "api.orvane.example"')]);
  });
});

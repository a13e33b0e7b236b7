import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
    ['an expiry that is no date', { VITE_STORAGE_POLICY_EXPIRY: 'soon' }, false, /^VITE_STORAGE_POLICY_EXPIRY must be an ISO UTC time/],
    // Date.parse reads "1" as the year 2001, and "2030-01-01" is no time of the policy's form.
    ['an expiry that is a bare number', { VITE_STORAGE_POLICY_EXPIRY: '1' }, false, /^VITE_STORAGE_POLICY_EXPIRY must be an ISO UTC time .*, got "1"$/],
    ['an expiry without its time', { VITE_STORAGE_POLICY_EXPIRY: '2030-01-01' }, false, /^VITE_STORAGE_POLICY_EXPIRY must be an ISO UTC time/],
    ['an expiry in the past', { VITE_STORAGE_POLICY_EXPIRY: '2020-01-01T12:00:00.000Z' }, false, /^VITE_STORAGE_POLICY_EXPIRY lies in the past/],
    ['an expiry still to come', { ...PRODUCTION, VITE_STORAGE_POLICY_EXPIRY: '2999-01-01T00:00:00.000Z' }, true, null],
    ['an API host with a query', { VITE_API_HOST: 'https://api.orvane.example/?v=2' }, false, /^VITE_API_HOST must not hold a query or a fragment, got/],
    ['a resource host with a fragment', { ...PRODUCTION, VITE_RESOURCE_HOST: 'https://res.orvane.example#top' }, true, /^VITE_RESOURCE_HOST must not hold a query or a fragment/],
    ['a storage endpoint with a bare "?"', { VITE_STORAGE_ENDPOINT: 'https://bucket.orvane.example/?' }, false, /^VITE_STORAGE_ENDPOINT must not hold a query/],
    // The password would be in the build log otherwise.
    ['a storage endpoint with user:password', { VITE_STORAGE_ENDPOINT: 'https://user:pa55@bucket.orvane.example/' }, false, /^VITE_STORAGE_ENDPOINT must not hold a user name or password$/],
    ['an API host with a user name', { VITE_API_HOST: 'https://admin@api.orvane.example' }, false, /^VITE_API_HOST must not hold a user name or password$/],
    // The credentials are checked before what would print the value.
    ['credentials beside a query', { VITE_API_HOST: 'https://user:p4ss@api.example.org/?q' }, false, /^VITE_API_HOST must not hold a user name or password$/],
    ['credentials with another scheme', { VITE_RESOURCE_HOST: 'ftp://user:p4ss@res.orvane.example' }, false, /^VITE_RESOURCE_HOST must not hold a user name or password$/],
    ['credentials in a value that does not parse', { VITE_API_HOST: 'https://user:p4ss@[api' }, false, /^VITE_API_HOST must not hold a user name or password$/],
    ['credentials without a scheme', { VITE_STORAGE_ENDPOINT: 'user:p4ss@bucket.orvane.example' }, false, /^VITE_STORAGE_ENDPOINT must not hold a user name or password$/],
    ['a password without a user name', { VITE_API_HOST: 'https://:p4ss@api.orvane.example' }, false, /^VITE_API_HOST must not hold a user name or password$/],
    ['a value with an "@" past its host, refused unprinted', { VITE_API_HOST: 'https://api.orvane.example/@p4ss?q' }, false, /^VITE_API_HOST must not hold a query or a fragment$/],
    ['port 0', { VITE_API_HOST: 'https://api.example.org:0' }, false, /^VITE_API_HOST must not use port 0/],
    ['port 00', { VITE_RESOURCE_HOST: 'http://res.orvane.example:00/' }, false, /^VITE_RESOURCE_HOST must not use port 0/],
    ['another port', { VITE_API_HOST: 'https://api.orvane.example:8443' }, false, null],
    // The API host is written into the page's inline script.
    ['a host that would close the inline script', { VITE_API_HOST: 'https://x.example.org/</script><script>alert(1)</script>' }, false, /^VITE_API_HOST must not hold </],
    ['a quote', { VITE_API_HOST: 'https://x.example.org/a"b' }, false, /^VITE_API_HOST must not hold </],
    ['a backslash', { VITE_API_HOST: 'https://x.example.org/a\\b' }, false, /^VITE_API_HOST must not hold </],
    ['a line break inside', { VITE_API_HOST: 'https://x.example.org/a\nb' }, false, /^VITE_API_HOST must not hold </],
  ])('%s', (_name, env, production, error) => {
    const check = () => checkSettings(env, production);
    if (error === null) expect(check).not.toThrow();
    else expect(check).toThrow(error);
  });

  it.each([
    ['api.orvane.example', 'VITE_API_HOST must be an absolute http(s) address, got "api.orvane.example"'],
    ['https://x.example.org/</script><script>alert(1)</script>', 'VITE_API_HOST must not hold <'],
  ])('stops a real build with one line naming the variable: %s', (apiHost, line) => {
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', join(tmpdir(), 'nvor-settings-build')], {
      cwd: process.cwd(),
      env: { ...process.env, ...PRODUCTION, VITE_API_HOST: apiHost },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining(line)]);
  });

  it('puts the named settings into the bundle and no other VITE_ variable of the environment', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'nvor-settings-bundle-'));
    try {
      const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: process.cwd(),
        env: { ...process.env, ...PRODUCTION, VITE_OTHER_TOKEN: 'unrelated-ci-secret' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.stderr).toBe('');
      const built = readdirSync(outDir, { recursive: true })
        .map(String)
        .filter((f) => /\.(js|html|css)$/.test(f))
        .map((f) => readFileSync(join(outDir, f), 'utf8'))
        .join('\n');
      expect(built).toContain(PRODUCTION.VITE_API_HOST);
      expect(built).not.toContain('unrelated-ci-secret');
      expect(built).not.toContain('VITE_OTHER_TOKEN');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('reads every setting, trimming hosts of their trailing slash', () => {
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
    expect(s.storageEndpoint).toBe(location.origin + '/oss/');
    expect(s.storageAccessKeyId).toBe('');
    expect(s.storageAccessKeySecret).toBe('');
    expect(s.storagePolicyExpiry).toBeUndefined();
  });

  it.each([
    ['VITE_API_HOST', 'api.orvane.example'],
    ['VITE_RESOURCE_HOST', 'javascript:alert(1)'],
    ['VITE_STORAGE_ENDPOINT', 'ftp://bucket'],
    ['VITE_STORAGE_POLICY_EXPIRY', 'next tuesday'],
  ])('refuses a malformed %s', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
  });
});

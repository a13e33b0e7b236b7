/*
 * Checks the preference store through its one exported object, first as a browser and then as a
 * phone. The browser tests work on real localStorage, emptied after each test, while the plugin is
 * a set of shared mocks. Their call records carry over between tests, so the check for an
 * untouched plugin has to run before the phone suite uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferences, WEB_STORAGE_PREFIX } from './preferences';

/**
 * vi.mock is lifted above the imports, so its factory can only use a value that is lifted too.
 */
const plugin = vi.hoisted(() => ({ keys: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

describe('capacitorPreferences in a browser', () => {
  afterEach(() => localStorage.clear());

  it('reads and writes localStorage under the plugin prefix, leaving other keys alone', async () => {
    localStorage.setItem(WEB_STORAGE_PREFIX + 'token', 'stored-by-plugin');
    localStorage.setItem('other', 'x');
    // Without the dot this key fails the prefix test, so readAll skips it.
    localStorage.setItem('CapacitorStorageX', 'no dot');
    expect(await capacitorPreferences.readAll()).toEqual(new Map([['token', 'stored-by-plugin']]));

    await capacitorPreferences.set('name', '张三');
    expect(localStorage.getItem('CapacitorStorage.name')).toBe('张三');
    await capacitorPreferences.remove('token');
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    expect(await capacitorPreferences.readAll()).toEqual(new Map([['name', '张三']]));
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('never calls the plugin', async () => {
    await capacitorPreferences.readAll();
    await capacitorPreferences.set('a', 'b');
    await capacitorPreferences.remove('a');
    for (const call of Object.values(plugin)) expect(call).not.toHaveBeenCalled();
  });

  it('a store that throws rejects instead of throwing at the caller', async () => {
    // The set method is async, so this synchronous throw reaches the caller as a rejected promise.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(capacitorPreferences.set('a', 'b')).rejects.toThrow('full');
  });
});

describe('capacitorPreferences on a phone', () => {
  afterEach(() => delete (window as { androidBridge?: unknown }).androidBridge);

  it('goes through the native plugin', async () => {
    // As the host's bridge marks the window on a device.
    Object.assign(window, { androidBridge: {} });
    // Two keys are listed, but "gone" reads as null, so the map holds only "token".
    plugin.keys.mockResolvedValue({ keys: ['token', 'gone'] });
    plugin.get.mockImplementation(async ({ key }: { key: string }) => ({ value: key === 'token' ? 't1' : null }));
    expect(await capacitorPreferences.readAll()).toEqual(new Map([['token', 't1']]));
    await capacitorPreferences.set('a', 'b');
    expect(plugin.set).toHaveBeenCalledWith({ key: 'a', value: 'b' });
    expect(localStorage.length).toBe(0);
  });
});

/*
 * Runs `SpUtil` against an in-memory store to check that it opens once, that reads come from its
 * loaded copy, and that writes before loading are dropped.
 */
import { beforeEach, expect, test } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { Application } from '@/routers/application';
import { SpUtil } from './sp_util';

let store: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  store = memoryPreferences({ other: 'x' });
  // `SpUtil` keeps its state in static fields, so without this one test's values would reach the
  // next.
  SpUtil.reset(store);
});

test('opened once; reads find the stored values; nothing before any login', async () => {
  const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
  expect(a).toBe(b);
  expect(a.getString('token')).toBeUndefined();
  expect(a.getString('other')).toBe('x');
});

test('putString and remove change what is read at once, and Application.token with it', async () => {
  const sp = await SpUtil.getInstance();
  const written = sp.putString('token', 'abc');
  // Checked before awaiting: the loaded copy changes synchronously, ahead of the store.
  expect(sp.getString('token')).toBe('abc');
  expect(Application.token).toBe('abc');
  await written;
  expect(store.data.get('token')).toBe('abc');
  void sp.remove('token');
  expect(Application.token).toBeUndefined();
  expect(SpUtil.getString('token')).toBeUndefined();
});

test('while the store is still opening, reads give none and writes do nothing', async () => {
  const opening = SpUtil.getInstance();
  expect(SpUtil.getString('other')).toBeUndefined();
  // Resolves without writing, because no values are loaded yet.
  await SpUtil.putString('token', 'lost');
  await opening;
  expect(SpUtil.getString('token')).toBeUndefined();
});

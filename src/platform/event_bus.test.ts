/*
 * Fires records through a real bus and waits 5 ms before checking, since delivery runs in a
 * zero-delay timer.
 */
import { expect, test } from 'vitest';
import { createEventBus } from './event_bus';

class Login {
  constructor(readonly token?: string) {}
}
/**
 * The bus looks listeners up by the record's own constructor, so a subclass record misses those of
 * Login.
 */
class SpecialLogin extends Login {}
class Search {}

test('records reach listeners of exactly their class, after the firing code has finished', async () => {
  const bus = createEventBus();
  const got: string[] = [];
  bus.on(Login).listen((r) => got.push('login:' + (r.token ?? '')));
  bus.on(Search).listen(() => got.push('search'));
  bus.fire(new Login('a'));
  bus.fire(new SpecialLogin('b'));
  bus.fire(new Search());
  got.push('fired');
  await new Promise((r) => setTimeout(r, 5));
  expect(got).toEqual(['fired', 'login:a', 'search']);
});

test('a record fired before anyone listens is lost; a cancelled listener hears nothing more', async () => {
  const bus = createEventBus();
  const got: unknown[] = [];
  bus.fire(new Login('early'));
  const sub = bus.on(Login).listen((r) => got.push(r.token));
  bus.fire(new Login('x'));
  // The bus has already picked this listener for 'x'; clearing its active flag makes the delivery
  // skip it.
  sub.cancel();
  bus.fire(new Login('y'));
  await new Promise((r) => setTimeout(r, 5));
  expect(got).toEqual([]);
});

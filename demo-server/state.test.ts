// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DemoState } from './state.ts';

// Checks that a typed image code matches regardless of letter case and surrounding blanks, for
// fixed and random codes alike, and that a different code is wrong.
describe('image codes', () => {
  it.each<[string, string | undefined, (shown: string) => string, 'ok' | 'wrong']>([
    ['a lower-case fixed code typed as shown', 'ab12', (c) => c, 'ok'],
    ['a lower-case fixed code typed in upper case', 'ab12', (c) => c.toUpperCase(), 'ok'],
    ['an upper-case fixed code typed in lower case', 'AB12', (c) => c.toLowerCase(), 'ok'],
    ['a mixed-case fixed code typed with blanks around', 'Ab12', (c) => ` ${c} `, 'ok'],
    ['a random code typed in lower case', undefined, (c) => c.toLowerCase(), 'ok'],
    ['another code', 'ab12', () => 'ab13', 'wrong'],
  ])('%s', (_name, fixed, type, result) => {
    // Each case needs a fresh state, because a right answer deletes the number's codes and a wrong
    // one counts as a try.
    const state = new DemoState(undefined, fixed);
    const shown = state.imageCode('13912345678', '7');
    expect(state.checkImageCode('13912345678', type(shown))).toBe(result);
  });
});

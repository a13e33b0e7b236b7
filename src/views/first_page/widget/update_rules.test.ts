/*
 * Tables of cases for the pure update rules: which records open the prompt, which count as forced,
 * and what share of a download the bar shows. Forced is judged apart from the prompt, so a record
 * that offers no update can still count as forced.
 */
import { describe, expect, test } from 'vitest';
import { Data } from '@/model/version/main_data';
import { isForced, progressValue, shouldPrompt } from './update_rules';

/**
 * Object.create bypasses the constructor, so a record carries just the two fields that the rules
 * read.
 */
const record = (isOpen: bigint | undefined, isForceUpdate: bigint | undefined) =>
  Object.assign(Object.create(Data.prototype) as Data, { isOpen, isForceUpdate });

describe('update prompt', () => {
  test.each([
    ['no record', undefined, false, false],
    ['isOpen absent', record(undefined, 1n), false, true],
    ['isOpen 0', record(0n, 1n), false, true],
    ['isOpen 1, not forced', record(1n, 0n), true, false],
    ['isOpen 1, forced', record(1n, 1n), true, true],
    ['isOpen 1, isForceUpdate absent', record(1n, undefined), true, false],
    ['isOpen 2, isForceUpdate 2', record(2n, 2n), true, false],
  ])('%s', (_name, r, prompt, forced) => {
    expect(shouldPrompt(r)).toBe(prompt);
    expect(isForced(r)).toBe(forced);
  });
});

describe('download progress', () => {
  test.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [500, -1, 0],
    [0, 0, 0],
    [10, 0, 0],
    [Number.NaN, 100, 0],
  ])('%s of %s shows %s', (received, total, value) => {
    expect(progressValue(received, total)).toBe(value);
  });
});

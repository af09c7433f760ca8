/*
 * Tables of patterns and names check the wildcard compiler and the left/right name swap. A
 * compiled pattern has to match the whole name.
 */
import { describe, expect, it } from 'vitest';
import { compileNamePattern, mirroredName } from './name-pattern';

describe('compileNamePattern', () => {
  // In `[]x]y` the first "]" is a member of the list, so the list holds "]" and "x" and the
  // pattern matches "]y".
  it.each([
    ['*', 'anything', true],
    ['*', '', true],
    ['a?c', 'abc', true],
    ['a?c', 'ac', false],
    ['[]x]y', ']y', true],
    ['[a-c]1', 'b1', true],
    ['[a-c]1', 'd1', false],
    ['(a|b)', '(a|b)', true],
    ['(a|b)', 'a', false],
    ['x.y', 'xzy', false],
    ['[.]x', '.x', true],
    ['[\\]', '\\', true],
  ])('%s on %j gives %s', (pattern, name, expected) => {
    expect(compileNamePattern(pattern, true).test(name)).toBe(expected);
  });

  it.each(['[abc', 'abc]', '[!'])('refuses the unbalanced %s', (pattern) => {
    expect(() => compileNamePattern(pattern, false)).toThrow(/Unbalanced bracket/);
  });
});

describe('mirroredName', () => {
  // "ArmL" lacks a separator before its letter, and "Arm.LR" has two letters after it.
  it.each([
    ['Arm.L', 'Arm.R'],
    ['hand_l', 'hand_r'],
    ['Leg-R', 'Leg-L'],
    ['ArmL', null],
    ['Arm.LR', null],
    ['.r', '.l'],
  ])('%s mirrors to %s', (name, expected) => {
    expect(mirroredName(name)).toBe(expected);
  });
});

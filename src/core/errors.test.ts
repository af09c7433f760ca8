/*
 * Checks that an object's `name` alone decides what counts as a cancellation, and that any thrown
 * value yields some text to report.
 */
import { describe, expect, it } from 'vitest';
import { CancelledError, errorText, isCancelled } from './errors';

describe('cancellation', () => {
  it.each([
    ['our own', new CancelledError('Render cancelled'), true],
    ["the platform's abort", new DOMException('The user aborted a request.', 'AbortError'), true],
    ['a failure', new Error('Render cancelled'), false],
    ['a thrown string', 'AbortError', false],
    ['nothing', null, false],
  ])('tells %s apart from a failure', (_, value, cancelled) => {
    expect(isCancelled(value)).toBe(cancelled);
  });
});

describe('errorText', () => {
  // An empty message falls through to `String(e)`, giving 'Error'; an object without a prototype
  // makes `String` throw.
  it.each([
    [new Error('bad'), 'bad'],
    [{ message: 'from a worker' }, 'from a worker'],
    [new Error(''), 'Error'],
    ['plain', 'plain'],
    [42, '42'],
    [Object.create(null), 'Unknown error'],
  ])('reads %o as %s', (value, text) => {
    expect(errorText(value)).toBe(text);
  });
});

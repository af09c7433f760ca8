/*
 * Pins down the values, error messages and limits of the expression language. Most value cases go
 * through the throwing pair of parser and evaluator, while the error and nesting cases use the
 * wrappers that return a message. Tables of texts cover precedence, truth values, defaults of
 * function arguments and syntax errors. Separate cases check lazy branches, name lookup, tree
 * caching and the depth bound.
 */
import { describe, expect, it } from 'vitest';
import {
  evalExpression,
  evaluateExpression,
  expressionError,
  MAX_EXPRESSION_DEPTH,
  parseExpression,
} from './expression';

/**
 * Lets ExpressionError escape, so the cases below can check for a throw.
 */
const value = (text: string, vars: Record<string, number> = {}) =>
  evalExpression(parseExpression(text), vars);

describe('expression values', () => {
  // The third entry holds the variables; rows without it can use constants and functions only.
  it.each<[string, number, Record<string, number>?]>([
    ['sin(frame/10)*2', 2 * Math.sin(0.5), { frame: 5 }],
    ['math.sin(frame)', Math.sin(5), { frame: 5 }],
    ['2 if frame > 10 else 3', 3, { frame: 10 }],
    ['2 if frame > 10 else 3', 2, { frame: 11 }],
    ['0 or 5', 5],
    ['2 or 5', 2],
    ['2 and 3', 3],
    ['0 and 3', 0],
    ['not 0', 1],
    ['not 4', 0],
    ['-7 % 3', 2],
    ['7 % -3', -2],
    ['-2**2', -4],
    ['2**-1', 0.5],
    ['2**3**2', 512],
    ['1 + 2 * 3 - 4 / 2', 5],
    ['(1 + 2) * 3', 9],
    ['+-+3', -3],
    ['1 < 2 < 3', 1],
    ['3 > 2 > 1', 0],
    ['2 == 2.0', 1],
    ['2 != 2', 0],
    ['1.5e2 + .5', 150.5],
    ['pi', Math.PI],
    ['tau / 2', Math.PI],
    ['e', Math.E],
    ['True + False', 1],
    ['pi', 3, { pi: 3 }],
    ['round(2.5) + round(-2.5)', 1],
    ['int(-2.7)', -2],
    ['min(3, 1, 2) + max(3, 1, 2)', 4],
    ['min()', Number.POSITIVE_INFINITY],
    ['max()', Number.NEGATIVE_INFINITY],
    ['log(8, 2)', 3],
    ['log(e)', 1],
    ['log(8, 0)', Math.log(8)],
    ['clamp(5)', 1],
    ['clamp(-1, 0.5, 2)', 0.5],
    ['lerp(2, 4, 0.25)', 2.5],
    ['degrees(radians(90))', 90],
    ['atan2(1, 0)', Math.PI / 2],
    ['bool(0.1) + float(2)', 3],
    ['noise(1)', Math.sin(12.9898) * 0.5],
    ['sqrt(16, 99)', 4],
    ['abs(floor(-1.5)) + ceil(0.2)', 3],
    ['pow(2, 10) + exp(0)', 1025],
    // Blanks and characters outside the language are skipped.
    ['  1\t+ "2"  ', 3],
  ])('%s gives %d', (text, expected, vars) => {
    // Compares to 12 decimal places, since results such as log(8, 2) come from floating-point
    // division.
    expect(value(text, vars)).toBeCloseTo(expected, 12);
  });

  it('keeps infinite and not-a-number results for the caller to reject', () => {
    expect(value('1/0')).toBe(Number.POSITIVE_INFINITY);
    expect(value('0/0')).toBeNaN();
    expect(value('sqrt()')).toBeNaN();
    expect(value('not (0/0)')).toBe(1);
  });

  // The unknown name serves as a probe: it throws as soon as its branch is evaluated.
  it('evaluates only the chosen branch of a conditional', () => {
    expect(value('1 if 1 else missing')).toBe(1);
    expect(() => value('1 if 0 else missing')).toThrow('Unknown variable missing');
  });

  // These names exist on every ordinary object, so a plain property lookup would find them.
  it('does not take inherited members for variables or functions', () => {
    expect(() => value('toString')).toThrow('Unknown variable toString');
    expect(() => value('constructor(1)')).toThrow('Unknown function constructor');
    expect(() => value('hasOwnProperty', {})).toThrow('Unknown variable hasOwnProperty');
  });
});

describe('expression errors', () => {
  // In the first row the lone equals sign is skipped by the tokenizer, which leaves two operands
  // side by side and an error at the 1.
  it.each([
    ['a = 1', 'Unexpected 1'],
    ['foo(1)', 'Unknown function foo'],
    ['(1', 'Expected )'],
    ['min(1, 2', 'Expected )'],
    ['1 if 2', 'Expected else'],
    ['', 'Unexpected end of expression'],
    ['2 *', 'Unexpected end of expression'],
    ['* 2', 'Unexpected *'],
    ['1 2', 'Unexpected 2'],
    [')', 'Unexpected )'],
  ])('%j fails with "%s"', (text, message) => {
    expect(expressionError(text)).toBe(message);
    expect(evaluateExpression(text)).toEqual({ ok: false, error: message });
  });

  // The same text fails and then succeeds once x is supplied, so a cached tree must not hold
  // variable values. The repeated bad text checks that a failure is reported again.
  it('reports unknown variables at evaluation, and fails again on every parse of a bad text', () => {
    expect(evaluateExpression('x + 1')).toEqual({ ok: false, error: 'Unknown variable x' });
    expect(evaluateExpression('x + 1', { x: 2 })).toEqual({ ok: true, value: 3 });
    expect(expressionError('(1')).toBe('Expected )');
    expect(expressionError('(1')).toBe('Expected )');
  });

  // Identity is compared, not equality: the second call must return the very same tree.
  it('caches trees by text', () => {
    expect(parseExpression('frame * 2')).toBe(parseExpression('frame * 2'));
  });

  // Two limits are exercised. Brackets, signs, nots and powers recurse in the parser, whereas the
  // long sum is built in a loop and is stopped by the depth of its tree.
  it.each([
    ['brackets', `${'('.repeat(100_000)}1${')'.repeat(100_000)}`],
    ['negations', `${'-'.repeat(100_000)}1`],
    ['nots', `${'not '.repeat(50_000)}1`],
    ['a long chain', Array.from({ length: 100_000 }, () => '1').join('+')],
    ['powers', Array.from({ length: 10_000 }, () => '1').join('**')],
  ])('refuses %s nested past the depth bound with a message, not a stack overflow', (_, text) => {
    expect(evaluateExpression(text)).toEqual({ ok: false, error: 'Expression is nested too deeply' });
  });

  it('accepts nesting within the bound', () => {
    // Gives 50 brackets, each of which costs one parser level.
    const depth = MAX_EXPRESSION_DEPTH / 4;
    expect(evaluateExpression(`${'('.repeat(depth)}2${')'.repeat(depth)}`)).toEqual({ ok: true, value: 2 });
  });
});

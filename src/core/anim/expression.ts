/**
 * The expression language of scripted drivers and of numbers typed into fields: a tokenizer and a
 * recursive-descent parser of our own (text is never handed to the script engine), and an evaluator
 * over the tree. Trees are bounded in depth, so neither parsing nor evaluation can exhaust the stack.
 */
import { driverConstants, driverFunctions } from './expression-functions';

export type BinaryOperator =
  'or' | 'and' | '<' | '>' | '<=' | '>=' | '==' | '!=' | '+' | '-' | '*' | '/' | '%' | '**';

/**
 * Every node carries its depth: 1 for a leaf, otherwise one more than its deepest child. This lets
 * a parent be checked without walking the tree again.
 */
export type ExpressionNode =
  | { type: 'number'; value: number; depth: number }
  | { type: 'variable'; name: string; depth: number }
  | { type: 'unary'; op: '-' | 'not'; operand: ExpressionNode; depth: number }
  | { type: 'binary'; op: BinaryOperator; left: ExpressionNode; right: ExpressionNode; depth: number }
  | {
      type: 'conditional';
      test: ExpressionNode;
      whenTrue: ExpressionNode;
      otherwise: ExpressionNode;
      depth: number;
    }
  | { type: 'call'; name: string; args: ExpressionNode[]; depth: number };

/** A parse or evaluation failure; its message is shown to the user as it is. */
export class ExpressionError extends Error {
  override name = 'ExpressionError';
}

/** Deep enough for any hand-written expression, shallow enough for the evaluator's recursion. */
export const MAX_EXPRESSION_DEPTH = 200;

interface Token {
  kind: 'number' | 'name' | 'op';
  text: string;
}

/**
 * Sticky patterns match exactly at lastIndex, which must be set before each exec because the
 * pattern objects are shared. No sign is included, so the minus in -2 is an operator.
 */
const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
/**
 * Dots belong to a name, so math.sin arrives as a single token.
 */
const NAME = /[\p{L}_][\p{L}\p{N}_.]*/uy;
const TWO_CHAR = new Set(['**', '==', '!=', '<=', '>=']);
const ONE_CHAR = new Set(['-', '+', '*', '/', '%', '(', ')', ',', '<', '>']);

/**
 * Tries numbers, then names, then operators at each position. No text is refused here; errors come
 * from the parser, which sees only the tokens that were kept.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    NUMBER.lastIndex = i;
    let m = NUMBER.exec(text);
    if (m) {
      tokens.push({ kind: 'number', text: m[0] });
      i += m[0].length;
      continue;
    }
    NAME.lastIndex = i;
    m = NAME.exec(text);
    if (m) {
      tokens.push({ kind: 'name', text: m[0] });
      i += m[0].length;
      continue;
    }
    // Two-character operators go first, otherwise ** would be read as two multiplications.
    const two = text.slice(i, i + 2);
    if (TWO_CHAR.has(two)) {
      tokens.push({ kind: 'op', text: two });
      i += 2;
      continue;
    }
    const one = text[i]!;
    if (ONE_CHAR.has(one)) tokens.push({ kind: 'op', text: one });
    // Anything else (blanks, '=', '!', brackets, quotes) is skipped.
    i++;
  }
  return tokens;
}

const COMPARISONS = new Set(['<', '>', '<=', '>=', '==', '!=']);

/**
 * One method per precedence level, each calling the next tighter one: conditional, or, and, not,
 * comparison, sum, product, sign, power, primary. Each starts at pos and leaves it on the first
 * token it did not use. An instance serves one parse.
 */
class Parser {
  private pos = 0;
  /** Nesting of the recursive rules, bounded so that a run of brackets cannot exhaust the stack. */
  private level = 0;
  constructor(private readonly tokens: Token[]) {}

  /**
   * Counts rules that are open at the same time. The finally block gives the level back, so
   * neighbours such as (1) + (2) do not add up.
   */
  private nested<T>(rule: () => T): T {
    if (++this.level > MAX_EXPRESSION_DEPTH) throw new ExpressionError('Expression is nested too deeply');
    try {
      return rule();
    } finally {
      this.level--;
    }
  }

  parse(): ExpressionNode {
    const tree = this.expression();
    // A complete expression may be followed by more tokens, as in "1 2"; without this check the
    // rest would be silently dropped.
    const left = this.tokens[this.pos];
    if (left) throw new ExpressionError(`Unexpected ${left.text}`);
    return tree;
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  private isName(text: string): boolean {
    const t = this.tokens[this.pos];
    return t !== undefined && t.kind === 'name' && t.text === text;
  }

  private isOp(text: string): boolean {
    const t = this.tokens[this.pos];
    return t !== undefined && t.kind === 'op' && t.text === text;
  }

  private expect(text: string): void {
    const t = this.tokens[this.pos];
    if (!t || t.text !== text) throw new ExpressionError(`Expected ${text}`);
    this.pos++;
  }

  /**
   * The entry for whole texts, bracketed parts, call arguments and else branches, each costing one
   * nesting level.
   */
  private expression(): ExpressionNode {
    return this.nested(() => this.conditional());
  }

  private conditional(): ExpressionNode {
    // The value comes before its test in the text, so it is parsed before it is known whether a
    // conditional follows.
    const value = this.orTerm();
    if (!this.isName('if')) return value;
    this.pos++;
    const test = this.orTerm();
    if (!this.isName('else')) throw new ExpressionError('Expected else');
    this.pos++;
    // Recursing here groups chains to the right: 1 if a else 2 if b else 3 reads as 1 if a else (2
    // if b else 3).
    const otherwise = this.expression();
    return node({ type: 'conditional', test, whenTrue: value, otherwise }, value, test, otherwise);
  }

  private orTerm(): ExpressionNode {
    let left = this.andTerm();
    while (this.isName('or')) {
      this.pos++;
      const right = this.andTerm();
      left = node({ type: 'binary', op: 'or', left, right }, left, right);
    }
    return left;
  }

  private andTerm(): ExpressionNode {
    let left = this.notTerm();
    while (this.isName('and')) {
      this.pos++;
      const right = this.notTerm();
      left = node({ type: 'binary', op: 'and', left, right }, left, right);
    }
    return left;
  }

  private notTerm(): ExpressionNode {
    if (this.isName('not')) {
      this.pos++;
      const operand = this.nested(() => this.notTerm());
      return node({ type: 'unary', op: 'not', operand }, operand);
    }
    return this.comparison();
  }

  /**
   * Comparisons group to the left and yield 1 or 0, so 3 > 2 > 1 becomes 1 > 1, which is 0.
   */
  private comparison(): ExpressionNode {
    let left = this.sum();
    for (let t = this.peek(); t?.kind === 'op' && COMPARISONS.has(t.text); t = this.peek()) {
      this.pos++;
      const right = this.sum();
      left = node({ type: 'binary', op: t.text as BinaryOperator, left, right }, left, right);
    }
    return left;
  }

  /**
   * The loop makes the operators left-associative: 7 - 2 - 1 is (7 - 2) - 1 = 4. A long chain adds
   * no parser nesting but deepens the tree by one per operator, which node() limits.
   */
  private sum(): ExpressionNode {
    let left = this.product();
    while (this.isOp('+') || this.isOp('-')) {
      const op = this.tokens[this.pos++]!.text as BinaryOperator;
      const right = this.product();
      left = node({ type: 'binary', op, left, right }, left, right);
    }
    return left;
  }

  private product(): ExpressionNode {
    let left = this.unary();
    while (this.isOp('*') || this.isOp('/') || this.isOp('%')) {
      const op = this.tokens[this.pos++]!.text as BinaryOperator;
      const right = this.unary();
      left = node({ type: 'binary', op, left, right }, left, right);
    }
    return left;
  }

  /**
   * A sign binds looser than a power, so -2**2 is -(2**2) = -4. A plus leaves no node behind but
   * still costs a nesting level.
   */
  private unary(): ExpressionNode {
    if (this.isOp('-')) {
      this.pos++;
      const operand = this.nested(() => this.unary());
      return node({ type: 'unary', op: '-', operand }, operand);
    }
    if (this.isOp('+')) {
      this.pos++;
      return this.nested(() => this.unary());
    }
    return this.power();
  }

  private power(): ExpressionNode {
    const base = this.primary();
    if (!this.isOp('**')) return base;
    this.pos++;
    // Parsing the exponent as a signed term permits 2**-1 and makes powers right-associative:
    // 2**3**2 is 2**9 = 512.
    const exponent = this.nested(() => this.unary());
    return node({ type: 'binary', op: '**', left: base, right: exponent }, base, exponent);
  }

  private primary(): ExpressionNode {
    const t = this.peek();
    if (!t) throw new ExpressionError('Unexpected end of expression');
    if (t.kind === 'op' && t.text === '(') {
      this.pos++;
      const inner = this.expression();
      this.expect(')');
      // Brackets produce no node of their own, so they count towards parser nesting but not tree
      // depth.
      return inner;
    }
    if (t.kind === 'number') {
      this.pos++;
      return { type: 'number', value: Number(t.text), depth: 1 };
    }
    if (t.kind === 'name') {
      this.pos++;
      // The prefix is optional: math.pi and pi end up as the same name.
      const name = t.text.startsWith('math.') ? t.text.slice(5) : t.text;
      // A name without a bracket is accepted unchecked, because the variables are known only at
      // evaluation.
      if (!this.isOp('(')) return { type: 'variable', name, depth: 1 };
      this.pos++;
      const args: ExpressionNode[] = [];
      if (!this.isOp(')')) {
        args.push(this.expression());
        while (this.isOp(',')) {
          this.pos++;
          args.push(this.expression());
        }
      }
      this.expect(')');
      // Checked after the arguments, so an unclosed call reports the missing bracket first. The
      // evaluator relies on this check when it looks the function up.
      if (!driverFunctions.has(name)) throw new ExpressionError(`Unknown function ${name}`);
      return node({ type: 'call', name, args }, ...args);
    }
    throw new ExpressionError(`Unexpected ${t.text}`);
  }
}

/**
 * The conditional type applies Omit to each member of the union separately; a direct Omit would
 * keep only the properties they all share.
 */
type Unsized<T> = T extends unknown ? Omit<T, 'depth'> : never;

/** Gives the node its depth and refuses trees the evaluator could not walk. */
function node(n: Unsized<ExpressionNode>, ...children: ExpressionNode[]): ExpressionNode {
  // Without children, as for min(), the depth is 1. In 1 + 2 * 3 the product has depth 2 and the
  // sum 3.
  let depth = 0;
  for (const c of children) if (c.depth > depth) depth = c.depth;
  depth += 1;
  if (depth > MAX_EXPRESSION_DEPTH) throw new ExpressionError('Expression is nested too deeply');
  return { ...n, depth } as ExpressionNode;
}

/**
 * Callers with the same text share one tree, so nodes must not be changed after parsing.
 */
const treeCache = new Map<string, ExpressionNode>();

/** Parses the text into a tree, cached per text; a text that fails is not cached. Throws ExpressionError. */
export function parseExpression(text: string): ExpressionNode {
  const cached = treeCache.get(text);
  if (cached) return cached;
  const tree = new Parser(tokenize(text)).parse();
  treeCache.set(text, tree);
  return tree;
}

export type ExpressionVariables = Readonly<Record<string, number>>;

/** Throws ExpressionError for a name that is neither a variable nor a constant. */
export function evalExpression(tree: ExpressionNode, variables: ExpressionVariables = {}): number {
  switch (tree.type) {
    case 'number':
      return tree.value;
    case 'variable': {
      // Variables come before constants, so a variable named pi hides the constant. Testing for an
      // own property keeps inherited names such as toString unknown.
      if (Object.hasOwn(variables, tree.name)) return Number(variables[tree.name]);
      const c = driverConstants.get(tree.name);
      if (c === undefined) throw new ExpressionError(`Unknown variable ${tree.name}`);
      return c;
    }
    case 'unary': {
      const x = evalExpression(tree.operand, variables);
      if (tree.op === '-') return -x;
      // Not-a-number counts as false here, so its negation is 1.
      return x === 0 || Number.isNaN(x) ? 1 : 0;
    }
    case 'conditional':
      // Only the chosen branch is evaluated; an unknown name in the other one goes unnoticed.
      return evalExpression(tree.test, variables) !== 0
        ? evalExpression(tree.whenTrue, variables)
        : evalExpression(tree.otherwise, variables);
    case 'call': {
      // All arguments are evaluated before the call, unlike the branches of a conditional.
      const args = tree.args.map((a) => evalExpression(a, variables));
      return driverFunctions.get(tree.name)!(args);
    }
    case 'binary':
      return binaryValue(tree.op, tree.left, tree.right, variables);
  }
}

function binaryValue(
  op: BinaryOperator,
  l: ExpressionNode,
  r: ExpressionNode,
  vars: ExpressionVariables,
): number {
  const a = evalExpression(l, vars);
  // Both logical operators return an operand rather than 1 or 0, and skip the right side when the
  // left decides: 2 and 3 is 3, 2 or 5 is 2.
  if (op === 'and') return a === 0 || Number.isNaN(a) ? a : evalExpression(r, vars);
  if (op === 'or') return a !== 0 ? a : evalExpression(r, vars);
  const b = evalExpression(r, vars);
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      // Division by zero does not throw; it gives an infinity or not-a-number.
      return a / b;
    case '%':
      // The result takes the sign of the divisor, unlike the built-in remainder. For -7 % 3 the
      // remainder is -1, adding 3 gives 2, and the last step keeps 2.
      return ((a % b) + b) % b;
    case '**':
      return a ** b;
    case '<':
      return a < b ? 1 : 0;
    case '>':
      return a > b ? 1 : 0;
    case '<=':
      return a <= b ? 1 : 0;
    case '>=':
      return a >= b ? 1 : 0;
    case '==':
      return a === b ? 1 : 0;
    case '!=':
      return a !== b ? 1 : 0;
  }
}

/**
 * Checking ok tells the type system which of value and error is present.
 */
export type ExpressionResult = { ok: true; value: number } | { ok: false; error: string };

/**
 * Parses and evaluates in one step without throwing: the entry for number fields and modal
 * numeric input. Non-finite results are returned as they are; callers decide whether to use them.
 */
export function evaluateExpression(text: string, variables: ExpressionVariables = {}): ExpressionResult {
  try {
    return { ok: true, value: evalExpression(parseExpression(text), variables) };
  } catch (e) {
    // Parse and evaluation failures arrive here alike, so the caller receives one message for
    // either.
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The parse error of the text, or null when it parses; used to validate what the user typed. */
export function expressionError(text: string): string | null {
  // Nothing is evaluated, so x + 1 passes without a value for x, while an unknown function is
  // reported. A text that passes is already cached for its later evaluation.
  try {
    parseExpression(text);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

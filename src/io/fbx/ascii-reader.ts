/** The ASCII FBX form: statements of `Name: values {`, read line by line, never failing. */
import type { FbxDocument } from '../formats/codecs';
import type { FbxNode, FbxValue } from './node';

/**
 * Reported as the version when no `FBXVersion` statement has a number as its first value.
 */
const DEFAULT_VERSION = 7400;

const SPACE = 32;
const TAB = 9;
const LF = 10;
const CR = 13;

/**
 * The position that all the reading functions below share. Each starts at `pos` and leaves it just
 * behind what it consumed, never beyond the end of the text.
 */
class AsciiCursor {
  pos = 0;
  constructor(readonly text: string) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  code(): number {
    return this.text.charCodeAt(this.pos);
  }

  skipBlanks(): void {
    while (!this.done) {
      const c = this.code();
      if (c !== SPACE && c !== TAB) return;
      this.pos++;
    }
  }

  /** Whitespace and `;` comments, across lines. */
  skipSpace(): void {
    while (!this.done) {
      const c = this.code();
      if (c === SPACE || c === TAB || c === CR || c === LF) this.pos++;
      else if (c === 59) this.skipLine();
      else return;
    }
  }

  skipLine(): void {
    const lf = this.text.indexOf('\n', this.pos);
    this.pos = lf < 0 ? this.text.length : lf + 1;
  }
}

/**
 * Expects the cursor on the opening quote. Without a closing quote the rest of the text is the
 * value, and `&quot;` is the one escape that is turned back.
 */
function quoted(c: AsciiCursor): string {
  const close = c.text.indexOf('"', c.pos + 1);
  const end = close < 0 ? c.text.length : close;
  const value = c.text.slice(c.pos + 1, end).replaceAll('&quot;', '"');
  c.pos = Math.min(c.text.length, end + 1);
  return value;
}

/**
 * Reads `*3 { a: 1,2,3 }` as [1, 2, 3]. The declared count is passed over and not compared with
 * the items found. The closing brace is consumed here, because `readFbxAscii` would otherwise take
 * it as the end of the enclosing node.
 */
function array(c: AsciiCursor): number[] {
  c.pos++;
  while (!c.done && c.code() >= 48 && c.code() <= 57) c.pos++;
  c.skipSpace();
  if (c.text[c.pos] === '{') c.pos++;
  c.skipSpace();
  if (c.text.startsWith('a:', c.pos)) c.pos += 2;
  const close = c.text.indexOf('}', c.pos);
  const end = close < 0 ? c.text.length : close;
  const out: number[] = [];
  for (const item of c.text.slice(c.pos, end).split(',')) {
    const t = item.trim();
    // The blank piece after a trailing comma is dropped, as `Number('')` would add a zero. An item
    // that is not a number becomes NaN.
    if (t !== '') out.push(Number(t));
  }
  c.pos = Math.min(c.text.length, end + 1);
  return out;
}

const TOKEN_END = /[,\s{}]/;
const INTEGER = /^-?\d+$/;

function token(c: AsciiCursor): FbxValue {
  const start = c.pos;
  while (!c.done && !TOKEN_END.test(c.text[c.pos]!)) c.pos++;
  const t = c.text.slice(start, c.pos);
  if (t === 'T' || t === 'Y') return t;
  // Object ids past the exact range of doubles stay exact, so that two ids never merge.
  if (INTEGER.test(t) && !Number.isSafeInteger(Number(t))) return BigInt(t);
  // An empty token, as between the commas of `1,,2`, must not turn into 0, so it goes through NaN
  // and comes back as an empty string. Text that is not a finite number is returned as it stands.
  const n = t.trim() === '' ? Number.NaN : Number(t);
  return Number.isFinite(n) ? n : t;
}

function value(c: AsciiCursor): FbxValue {
  c.skipSpace();
  const ch = c.text[c.pos];
  if (ch === '"') return quoted(c);
  if (ch === '*') return array(c);
  return token(c);
}

export function readFbxAscii(text: string): FbxDocument {
  const c = new AsciiCursor(text);
  const root: FbxNode = { name: '', props: [], children: [] };
  // The last entry is the node whose block is open, and new nodes become its children. The root at
  // the bottom is never popped, so a surplus `}` does no harm.
  const stack: FbxNode[] = [root];
  let version = DEFAULT_VERSION;
  while (true) {
    c.skipSpace();
    if (c.done) break;
    if (c.text[c.pos] === '}') {
      if (stack.length > 1) stack.pop();
      c.pos++;
      continue;
    }
    const lineEnd = c.text.indexOf('\n', c.pos);
    const colon = c.text.indexOf(':', c.pos);
    // A line with no colon left in it is no statement. Without the comparison with `lineEnd`, the
    // name would run on into a later line.
    if (colon < 0 || (lineEnd >= 0 && colon > lineEnd)) {
      c.skipLine();
      continue;
    }
    const node: FbxNode = { name: c.text.slice(c.pos, colon).trim(), props: [], children: [] };
    stack[stack.length - 1]!.children.push(node);
    c.pos = colon + 1;
    let opened = false;
    // True just after a comma, which is what lets a list go on over a line break. In `A: 1,`
    // followed by `2` on the next line, both values go to `A`; without the comma the break ends
    // the statement.
    let continued = false;
    while (true) {
      c.skipBlanks();
      if (c.done) break;
      const ch = c.text[c.pos];
      // A list that ends its line with a comma goes on below, as `Content: ,` does before its data.
      if (continued && (ch === '\n' || ch === '\r' || ch === ';')) {
        c.skipSpace();
        continued = false;
        continue;
      }
      if (ch === '\n' || ch === '\r' || ch === ';' || ch === '}') break;
      if (ch === '{') {
        c.pos++;
        opened = true;
        break;
      }
      const before = c.pos;
      node.props.push(value(c));
      c.skipBlanks();
      continued = c.text[c.pos] === ',';
      if (continued) c.pos++;
      // A stray character that no value consumes must not hold the reader in place.
      if (c.pos === before) c.pos++;
    }
    // Statements read from here until the matching `}` become children of this node. A node
    // without a block is never pushed, so the next statement is its sibling.
    if (opened) stack.push(node);
    // Checked at every depth, so a version nested in a header block counts too. The last numeric
    // one wins.
    if (node.name === 'FBXVersion' && typeof node.props[0] === 'number') version = node.props[0];
  }
  return { version, nodes: root.children };
}

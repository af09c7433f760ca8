/** A USD text layer parsed into specs by path, with one token of lookahead. */
import { UsdSpecKind } from './file-kinds';
import {
  newFields,
  UsdAssetValue,
  type UsdFields,
  UsdFlatNumbers,
  UsdPathValue,
  type UsdSpecs,
  UsdTimeSampleList,
} from './layer-types';
import { resolveUsdTarget } from './paths';
import { scanUsda, TokenKind, type UsdaTokens } from './usda-tokens';
import { convertUsdValue, flattensWhileParsing } from './usda-values';

/**
 * Specs are keyed by absolute path: `/` for the root, `/A/B` for a prim and `/A/B.name` for a
 * property. Warnings name content that was skipped; broken structure throws instead.
 */
export interface ParsedUsdaLayer {
  specsByPath: UsdSpecs;
  warnings: string[];
}

/** Deeper nesting of prims or values than this is refused rather than overflowing the stack. */
export const MAX_USDA_NESTING = 256;

/**
 * These words prefix metadata keys as well as properties, and the two places treat them
 * differently.
 */
const LIST_OPS = new Set(['prepend', 'append', 'add', 'delete', 'reorder']);
/**
 * Words allowed before a property's type. `custom` and `varying` are accepted but leave no trace
 * in the spec.
 */
const QUALIFIERS = new Set(['uniform', 'config', 'custom', 'varying', ...LIST_OPS]);
/**
 * The numbers are what `fields.specifier` stores, so `over` is kept as 1.
 */
const SPECIFIERS = new Map([
  ['def', 0],
  ['over', 1],
  ['class', 2],
]);

/**
 * Character codes to compare with what `punct` returns, for example 40 for "(". `expect` turns
 * them back into text for its message.
 */
const OPEN_PAREN = 40;
const CLOSE_PAREN = 41;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const EQUALS = 61;
const COMMA = 44;
const SEMICOLON = 59;
const COLON = 58;

/**
 * At the end of the input `found` is empty, because the end token has no text.
 */
export function usdaParseError(offset: number, expected: string, found: string): Error {
  return new Error(`USDA parse error near offset ${offset}: expected "${expected}" but found "${found}"`);
}

/**
 * Metadata stays a list of pairs so that order and repeated keys survive until the caller stores
 * them.
 */
type Entry = [string, unknown];

/**
 * Recursive descent over the token arrays, for one layer per instance. Each parsing method starts
 * with the cursor on the first token of its construct and leaves it just after the last one; a new
 * method must keep to this or its callers lose their place.
 */
class UsdaParser {
  private i = 0;
  /**
   * Counts the open prims, metadata blocks, lists, dictionaries and selected variants. Each
   * `enter` needs a matching decrement on the normal way out; an exception ends the whole parse,
   * so nothing is unwound then.
   */
  private depth = 0;
  readonly specs: UsdSpecs = new Map();
  readonly warnings: string[] = [];
  /** Names already listed per children or properties list, so that joining stays linear. */
  private readonly listed = new Map<unknown[], Set<string>>();

  constructor(private readonly t: UsdaTokens) {}

  private get kind(): number {
    return this.t.kinds[this.i]!;
  }

  /**
   * Looking past the end gives the end token instead of undefined.
   */
  private kindAt(k: number): number {
    return this.t.kinds[Math.min(this.i + k, this.t.count - 1)]!;
  }

  private punctAt(k: number): number {
    return this.t.punct(Math.min(this.i + k, this.t.count - 1));
  }

  private at(ch: number): boolean {
    return this.t.punct(this.i) === ch;
  }

  private get text(): string {
    return this.t.text(this.i);
  }

  /**
   * The cursor stops on the end token. A loop that waits for a closing bracket must therefore test
   * for the end itself, or it would never finish.
   */
  private next(): void {
    if (this.i < this.t.count - 1) this.i++;
  }

  /**
   * The loops below also call this at the end token, where it is bound to throw, to report the
   * missing bracket.
   */
  private expect(ch: number): void {
    if (!this.at(ch)) throw usdaParseError(this.t.starts[this.i]!, String.fromCharCode(ch), this.text);
    this.next();
  }

  private enter(): void {
    // The count goes up before the comparison, so level 256 is accepted and level 257 throws.
    if (++this.depth > MAX_USDA_NESTING) {
      throw new Error(
        `USDA parse error near offset ${this.t.starts[this.i]}: nesting deeper than ${MAX_USDA_NESTING} levels`,
      );
    }
  }

  private addOnce(list: unknown[], name: string): void {
    // The set belongs to the array object itself, so names must be added through this method: a
    // direct push after the first call would go unnoticed.
    let seen = this.listed.get(list);
    if (!seen) {
      seen = new Set(list.map(String));
      this.listed.set(list, seen);
    }
    if (seen.has(name)) return;
    seen.add(name);
    list.push(name);
  }

  /**
   * The returned array is the one stored in the field, so pushing to it changes the spec. A value
   * that is not an array is replaced by an empty list.
   */
  private listField(fields: UsdFields, key: string): unknown[] {
    const v = fields[key];
    if (Array.isArray(v)) return v;
    const list: unknown[] = [];
    fields[key] = list;
    return list;
  }

  parseLayer(): void {
    const root = newFields();
    root.primChildren = [];
    // Set before anything is parsed, so `/` is the first key even for an empty text.
    this.specs.set('/', { specType: UsdSpecKind.PseudoRoot, fields: root });
    if (this.at(OPEN_PAREN)) {
      // A bare string in the root's metadata ends up as `documentation`, while on prims it stays
      // `doc`.
      for (const [key, value] of this.metadata()) root[key === 'doc' ? 'documentation' : key] = value;
    }
    // Tokens at the top level that do not open a prim are passed over one by one without an error.
    while (this.kind !== TokenKind.End) {
      if (this.kind === TokenKind.Identifier && SPECIFIERS.has(this.text)) this.prim('/', root);
      else this.next();
    }
  }

  /**
   * Returns the entries instead of storing them, because prims, properties and the root each treat
   * some keys in their own way.
   */
  private metadata(): Entry[] {
    const entries: Entry[] = [];
    this.next();
    this.enter();
    while (!this.at(CLOSE_PAREN)) {
      if (this.kind === TokenKind.End) this.expect(CLOSE_PAREN);
      if (this.kind === TokenKind.String) {
        entries.push(['doc', this.text]);
        this.next();
      } else {
        let prefix = '';
        // The word is a list operation only if another identifier follows: `prepend references =
        // …` gives the key `prepend references`, but in `add = 1` the key is `add` itself.
        if (
          this.kind === TokenKind.Identifier &&
          LIST_OPS.has(this.text) &&
          this.kindAt(1) === TokenKind.Identifier
        ) {
          prefix = this.text;
          this.next();
        }
        const key = this.text;
        this.next();
        // A key without "=" yields no entry.
        if (this.at(EQUALS)) {
          this.next();
          entries.push([prefix ? `${prefix} ${key}` : key, this.value()]);
        }
      }
      if (this.at(SEMICOLON) || this.at(COMMA)) this.next();
    }
    this.depth--;
    this.next();
    return entries;
  }

  private prim(parentPath: string, parent: UsdFields): void {
    this.enter();
    const specifier = SPECIFIERS.get(this.text) ?? 0;
    this.next();
    let typeName: string | undefined;
    // The name is a string token, so an identifier here can only be the type, which may be absent
    // as in `def "A"`.
    if (this.kind === TokenKind.Identifier) {
      typeName = this.text;
      this.next();
    }
    const name = this.text;
    this.next();
    // The root's path already ends in a slash; joining it like the others would give `//A`.
    const path = parentPath === '/' ? `/${name}` : `${parentPath}/${name}`;
    const meta = this.at(OPEN_PAREN) ? this.metadata() : [];
    // Selections hold for this opening of the prim only, and must be known before the body reaches
    // its variant sets.
    const selections = new Map<string, string>();
    // A prim opened again adds to its first spec. The specifier is overwritten each time, the type
    // only when one is written.
    let spec = this.specs.get(path);
    if (!spec) {
      const fields = newFields();
      fields.primChildren = [];
      fields.properties = [];
      spec = { specType: UsdSpecKind.Prim, fields };
      this.specs.set(path, spec);
    }
    const fields = spec.fields;
    fields.specifier = specifier;
    if (typeName !== undefined) fields.typeName = typeName;
    for (const [key, value] of meta) {
      // Deleted and reordered items only act on weaker layers, as crate layers read them too.
      if (key.startsWith('delete ') || key.startsWith('reorder ')) continue;
      if (key === 'variants' && isRecord(value)) {
        // `{ string shading = "red" }` arrives as a record whose `shading` is "red".
        for (const [set, choice] of Object.entries(value)) selections.set(set, String(choice));
      } else if (key.endsWith('apiSchemas')) {
        // The list operation is dropped from the key, and a later list replaces an earlier one.
        fields.apiSchemas = value;
      } else if (key.endsWith('references') || key.endsWith('payload')) {
        // References and payloads share one list, in file order over all openings of the prim.
        // `None` arrives as null and adds nothing.
        const list = this.listField(fields, 'references');
        for (const item of Array.isArray(value) ? value : [value]) if (item !== null) list.push(item);
      } else {
        fields[key] = value;
      }
    }
    // Added to the parent before the body is parsed, so siblings are listed in the order they
    // first open.
    this.addOnce(this.listField(parent, 'primChildren'), name);
    this.body(path, fields, selections);
    this.depth--;
  }

  /**
   * Also parses the selected variant, with the prim's own path and fields, which is how variant
   * content merges into the prim.
   */
  private body(path: string, fields: UsdFields, selections: Map<string, string>): void {
    this.expect(OPEN_BRACE);
    while (!this.at(CLOSE_BRACE)) {
      if (this.kind === TokenKind.End) this.expect(CLOSE_BRACE);
      if (this.kind === TokenKind.Identifier && SPECIFIERS.has(this.text)) this.prim(path, fields);
      else if (this.t.isWord(this.i, 'variantSet')) this.variantSet(path, fields, selections);
      else if (this.t.isWord(this.i, 'reorder')) {
        // Passes `reorder` and the word after it, then parses the value only to get beyond it. The
        // order given there has no effect.
        this.next();
        this.next();
        if (this.at(EQUALS)) this.next();
        this.value();
      } else if (this.at(SEMICOLON)) this.next();
      else this.property(path, fields);
    }
    this.next();
  }

  private variantSet(path: string, fields: UsdFields, selections: Map<string, string>): void {
    this.next();
    const setName = this.text;
    this.next();
    this.expect(EQUALS);
    this.expect(OPEN_BRACE);
    while (!this.at(CLOSE_BRACE)) {
      if (this.kind === TokenKind.End) this.expect(CLOSE_BRACE);
      const variant = this.text;
      this.next();
      // Parsed only to move the cursor to the variant's body; the entries are dropped.
      if (this.at(OPEN_PAREN)) this.metadata();
      // A set without a selection gives undefined, which equals no variant name, so all its
      // variants are skipped.
      if (selections.get(setName) === variant) {
        // Variant sets can nest inside a variant without a prim between them, so this level has to
        // count too.
        this.enter();
        this.body(path, fields, selections);
        this.depth--;
      } else this.skipGroup();
    }
    this.next();
  }

  private property(path: string, prim: UsdFields): void {
    let variability = 0;
    let listOp = '';
    // Qualifiers may come in any order and number; the last list operation wins.
    while (this.kind === TokenKind.Identifier && QUALIFIERS.has(this.text)) {
      const q = this.text;
      if (q === 'uniform' || q === 'config') variability = 1;
      if (LIST_OPS.has(q)) listOp = q;
      this.next();
    }
    if (this.t.isWord(this.i, 'rel')) {
      this.next();
      this.relationship(path, prim, listOp);
      return;
    }
    const typeName = this.text;
    this.next();
    let name = this.text;
    this.next();
    let role = '';
    // `xformOp:translate.timeSamples` becomes the name `xformOp:translate` with a role, so the
    // default, samples and connections of an attribute meet in one spec.
    for (const suffix of ['.timeSamples', '.connect', '.spline']) {
      if (name.endsWith(suffix)) {
        role = suffix;
        name = name.slice(0, -suffix.length);
        break;
      }
    }
    const propPath = `${path}.${name}`;
    let spec = this.specs.get(propPath);
    if (!spec) {
      spec = { specType: UsdSpecKind.Attribute, fields: newFields() };
      this.specs.set(propPath, spec);
    }
    const fields = spec.fields;
    fields.typeName = typeName;
    if (variability) fields.variability = 1;
    if (this.at(EQUALS)) {
      this.next();
      if (role === '.timeSamples') {
        const v = this.value(typeName);
        // An empty dictionary or `None` is no sample list and gives empty times and values.
        const pairs = v instanceof UsdTimeSampleList ? [...v.pairs] : [];
        // Readers such as `interpolateTimeSamples` search the times by halving and need them
        // ascending. Samples written at 10 and 2 are stored as 2 and 10, with equal times left in
        // file order.
        pairs.sort((a, b) => a[0] - b[0]);
        fields.timeSamples = {
          times: pairs.map((p) => p[0]),
          values: pairs.map((p) => convertUsdValue(typeName, p[1])),
        };
      } else if (role === '.connect') {
        fields.connectionPaths = pathItems(this.value()).map((p) => resolveUsdTarget(path, p));
      } else if (role === '.spline') {
        this.warnings.push(`Spline-animated attribute ${propPath} is not supported`);
        // Spline syntax does not fit `value`, so the group is passed over by its brackets and
        // parsing goes on with the next property.
        this.skipGroup();
      } else {
        fields.default = convertUsdValue(typeName, this.value(typeName));
      }
    }
    if (this.at(OPEN_PAREN)) for (const [key, value] of this.metadata()) fields[key] = value;
    this.addOnce(this.listField(prim, 'properties'), name);
  }

  private relationship(path: string, prim: UsdFields, listOp: string): void {
    let name = this.text;
    this.next();
    if (name.endsWith('.default')) name = name.slice(0, -'.default'.length);
    let targets: string[] = [];
    if (this.at(EQUALS)) {
      this.next();
      targets = pathItems(this.value()).map((p) => resolveUsdTarget(path, p));
    }
    // Read before the return for `delete`, since the cursor has to get past the metadata in that
    // case too.
    const meta = this.at(OPEN_PAREN) ? this.metadata() : [];
    if (listOp === 'delete') return;
    const propPath = `${path}.${name}`;
    // Taken before the spec is replaced below. With `/B` stored, prepending `/A` gives `/A`, `/B`
    // and appending it gives `/B`, `/A`.
    const before = this.specs.get(propPath)?.fields.targetPaths;
    const earlier = Array.isArray(before) ? (before as string[]) : [];
    // A fresh record replaces the earlier spec, so only its target paths can carry over.
    const fields = newFields();
    if (listOp === 'append' || listOp === 'add') fields.targetPaths = [...earlier, ...targets];
    else if (listOp === 'prepend') fields.targetPaths = [...targets, ...earlier];
    else fields.targetPaths = targets;
    for (const [key, value] of meta) fields[key] = value;
    this.specs.set(propPath, { specType: UsdSpecKind.Relationship, fields });
    this.addOnce(this.listField(prim, 'properties'), name);
  }

  /** A value; for number arrays of a known type, flattened on the way when it holds only numbers. */
  private value(typeName = ''): unknown {
    const k = this.kind;
    if (k === TokenKind.Punctuation) {
      const c = this.t.punct(this.i);
      if (c === OPEN_BRACKET && flattensWhileParsing(typeName)) {
        // Null means the cursor has not moved, so the same bracket can go to `list` below.
        const flat = this.flatNumbers();
        if (flat) return flat;
      }
      if (c === OPEN_BRACKET) return this.list(CLOSE_BRACKET);
      if (c === OPEN_PAREN) return this.list(CLOSE_PAREN);
      if (c === OPEN_BRACE) return this.dictionary(typeName);
      // Stray punctuation is consumed and counts as null; without this step the loops that call
      // `value` would stay on the same token.
      this.next();
      return null;
    }
    const text = this.text;
    this.next();
    // The cursor has already moved on, so the number belongs to the token before it.
    if (k === TokenKind.Number) return this.t.numbers[this.i - 1];
    if (k === TokenKind.String) return text;
    if (k === TokenKind.Asset) {
      if (this.kind === TokenKind.Path) {
        const primPath = this.text;
        this.next();
        return new UsdAssetValue(text, primPath);
      }
      return new UsdAssetValue(text);
    }
    if (k === TokenKind.Path) return new UsdPathValue(text);
    if (k === TokenKind.Identifier) {
      if (text === 'true') return true;
      if (text === 'false') return false;
      if (text === 'None') return null;
      return text;
    }
    return null;
  }

  /**
   * Serves arrays and tuples alike, both of which become plain arrays. Commas are merely skipped,
   * so a trailing or doubled one adds no item.
   */
  private list(close: number): unknown[] {
    this.next();
    this.enter();
    const items: unknown[] = [];
    while (!this.at(close)) {
      if (this.kind === TokenKind.End) this.expect(close);
      if (this.at(COMMA)) {
        this.next();
        continue;
      }
      items.push(this.value());
    }
    this.depth--;
    this.next();
    return items;
  }

  /**
   * Numbers, commas and properly paired brackets only; anything else rewinds, so that the general
   * path parses (and reports) it.
   */
  private flatNumbers(): UsdFlatNumbers | null {
    // Scans with its own index `j` and sets the cursor only on success, so every early return
    // leaves the parser where it was.
    const { t } = this;
    const start = this.i;
    const closers: number[] = [];
    let buf = new Float64Array(64);
    let n = 0;
    let j = start;
    for (;;) {
      const k = t.kinds[j]!;
      if (k === TokenKind.Number) {
        // The buffer doubles when full, from 64 to 128 and so on, which keeps the copying linear
        // in the number of values.
        if (n === buf.length) {
          const grown = new Float64Array(n * 2);
          grown.set(buf);
          buf = grown;
        }
        buf[n++] = t.numbers[j]!;
      } else if (k === TokenKind.Punctuation) {
        const c = t.punct(j);
        if (c === OPEN_BRACKET || c === OPEN_PAREN) {
          // A stack of the closers still due: `[(1, 2)]` pushes "]" and then ")", and must meet
          // them in reverse.
          closers.push(c === OPEN_BRACKET ? CLOSE_BRACKET : CLOSE_PAREN);
          // Giving up here lets `list` run into the depth limit and raise the error with its
          // offset.
          if (closers.length > MAX_USDA_NESTING) return null;
        } else if (c === CLOSE_BRACKET || c === CLOSE_PAREN) {
          if (closers.pop() !== c) return null;
          if (closers.length === 0) break;
        } else if (c !== COMMA) return null;
      } else return null;
      j++;
    }
    this.i = j;
    this.next();
    // Trims the unused capacity. `[(0, 1, 2), (3, 4, 5)]` leaves six numbers, and the grouping
    // into threes is no longer recorded.
    return new UsdFlatNumbers(buf.slice(0, n));
  }

  /**
   * Braces hold either named entries or time samples, and the contents decide which. The type name
   * matters only for samples, whose values may then be flattened.
   */
  private dictionary(typeName: string): unknown {
    this.next();
    this.enter();
    const entries = newFields();
    const samples: [number, unknown][] = [];
    while (!this.at(CLOSE_BRACE)) {
      const k = this.kind;
      if (k === TokenKind.End) this.expect(CLOSE_BRACE);
      const keyLike = k === TokenKind.Identifier || k === TokenKind.String;
      const nameNext = this.kindAt(1) === TokenKind.Identifier || this.kindAt(1) === TokenKind.String;
      // A typed entry (`dictionary exporterName = …`) is stored under its name, as a plain one is.
      const typed = k === TokenKind.Identifier && nameNext && this.punctAt(2) === EQUALS;
      // A number with a colon after it is a sample: `10: (1, 2, 3)` is stored as time 10 with its
      // value.
      if (k === TokenKind.Number && this.punctAt(1) === COLON) {
        const time = this.t.numbers[this.i]!;
        this.next();
        this.next();
        samples.push([time, this.value(typeName)]);
      } else if (typed || (keyLike && this.punctAt(1) === EQUALS)) {
        // Steps over the type, so that the cursor is on the name in both forms.
        if (typed) this.next();
        const key = this.text;
        this.next();
        this.next();
        entries[key] = this.value();
      } else if (k === TokenKind.Identifier && this.text.endsWith('[]') && nameNext) {
        this.next();
        this.next();
      } else {
        // Anything unrecognised is dropped one token at a time, which keeps the loop moving.
        this.next();
      }
      if (this.at(COMMA) || this.at(SEMICOLON)) this.next();
    }
    this.depth--;
    this.next();
    // One sample is enough to make the result a sample list, and named entries beside it are then
    // left out. Empty braces give an empty record.
    return samples.length > 0 ? new UsdTimeSampleList(samples) : entries;
  }

  /** One balanced group of brackets, or a single token when none opens here. */
  private skipGroup(): void {
    // Counts brackets without matching their kinds. For `{ 1: 2, (x) }` the count goes 1, 2, 1, 0.
    // At the end of the input it just stops and leaves the error to the caller's `expect`.
    let count = 0;
    do {
      if (this.kind === TokenKind.End) return;
      const c = this.t.punct(this.i);
      if (c === OPEN_BRACE || c === OPEN_PAREN || c === OPEN_BRACKET) count++;
      else if (c === CLOSE_BRACE || c === CLOSE_PAREN || c === CLOSE_BRACKET) count--;
      this.next();
    } while (count > 0);
  }
}

/**
 * The records that `dictionary` builds have no prototype. Testing for that keeps out class
 * instances such as asset values and sample lists, which are objects too.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === null;
}

/** The path items of a value: a single path value or those of a list. */
function pathItems(value: unknown): string[] {
  if (value instanceof UsdPathValue) return [value.path];
  // `None` and other values that are no list give no paths, so assigning `None` empties a
  // relationship's targets.
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is UsdPathValue => v instanceof UsdPathValue).map((v) => v.path);
}

/**
 * Throws on broken structure or too deep nesting, in which case no partial result is returned.
 */
export function parseUsdaLayer(text: string): ParsedUsdaLayer {
  const parser = new UsdaParser(scanUsda(text));
  parser.parseLayer();
  return { specsByPath: parser.specs, warnings: parser.warnings };
}

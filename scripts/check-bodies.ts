/**
 * Lists module-level functions under src/ whose bodies are the same once names and literals are
 * normalised: two bodies doing one job drift apart, so one of them should go.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcDir = join(root, 'src');
/**
 * Bodies with fewer statements than this are not compared.
 */
const MIN_STATEMENTS = 3;

/**
 * Walks the folders depth first, with the recursive calls filling the same `out` array. Tests and
 * declaration files are skipped.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

/**
 * Counts nested statements too, but not the blocks that hold them: `const a = f(); if (a) { return
 * a; }` gives 3, for the declaration, the `if` and the `return`. The node passed in is not counted
 * itself.
 */
function countStatements(node: ts.Node): number {
  let n = 0;
  const visit = (child: ts.Node): void => {
    if (ts.isStatement(child) && !ts.isBlock(child)) n++;
    ts.forEachChild(child, visit);
  };
  ts.forEachChild(node, visit);
  return n;
}

/** Names the function binds itself: its parameters and locals. Free names keep their text, so two
 * bodies calling different helpers stay apart. */
function localNames(fn: ts.Node): Set<string> {
  // One set serves the whole function, nested functions included. As the walk starts at `fn`, a
  // declaration's own name is in it as well, so two copies under different names can still match.
  const names = new Set<string>();
  const bind = (name: ts.BindingName): void => {
    if (ts.isIdentifier(name)) names.add(name.text);
    else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bind(el.name);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isParameter(node) || ts.isVariableDeclaration(node) || ts.isBindingElement(node)) bind(node.name);
    else if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) && node.name)
      names.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(fn);
  return names;
}

/** Token stream with local names numbered by first use and literals reduced to their kind. */
function shape(node: ts.Node, sf: ts.SourceFile): string {
  const locals = localNames(node);
  // The scanner is told to skip trivia, so spacing and comments do not affect the result.
  const scanner = ts.createScanner(
    ts.ScriptTarget.Latest,
    true,
    ts.LanguageVariant.Standard,
    node.getText(sf),
  );
  const ids = new Map<string, number>();
  const out: string[] = [];
  for (let t = scanner.scan(); t !== ts.SyntaxKind.EndOfFileToken; t = scanner.scan()) {
    if (t === ts.SyntaxKind.Identifier && locals.has(scanner.getTokenText())) {
      const text = scanner.getTokenText();
      let id = ids.get(text);
      if (id === undefined) {
        // The next number is the count of names seen so far. `(a, b) => b + a` becomes `( $0 , $1
        // ) => $1 + $0`, the same as `(x, y) => y + x`, while `(a, b) => a + b` differs.
        id = ids.size;
        ids.set(text, id);
      }
      out.push(`$${id}`);
    } else if (t === ts.SyntaxKind.NumericLiteral || t === ts.SyntaxKind.BigIntLiteral) out.push('#');
    else if (t === ts.SyntaxKind.StringLiteral || t === ts.SyntaxKind.NoSubstitutionTemplateLiteral)
      out.push('"');
    else out.push(scanner.getTokenText());
  }
  return out.join(' ');
}

interface Body {
  where: string;
  name: string;
}

/**
 * Groups functions by their `shape` text, so a single pass over the files finds the copies without
 * comparing pairs.
 */
function findCopies(files: string[]): Body[][] {
  const groups = new Map<string, Body[]>();
  for (const file of files) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const add = (name: string, fn: ts.FunctionLikeDeclaration): void => {
      // Overload signatures have no body and stop here.
      if (!fn.body || countStatements(fn.body) < MIN_STATEMENTS) return;
      // The key is made from the whole function, not just its body, so parameters, type
      // annotations and modifiers must agree too.
      const key = shape(fn, sf);
      // The parser counts lines from 0, hence the 1 added for the report.
      const { line } = sf.getLineAndCharacterOfPosition(fn.getStart(sf));
      const list = groups.get(key) ?? [];
      list.push({ where: `${relative(root, file)}:${line + 1}`, name });
      groups.set(key, list);
    };
    for (const st of sf.statements) {
      if (ts.isFunctionDeclaration(st) && st.name) add(st.name.text, st);
      else if (ts.isVariableStatement(st))
        for (const d of st.declarationList.declarations) {
          const init = d.initializer;
          // Only a function assigned directly counts; one wrapped in a call is passed over.
          if (ts.isIdentifier(d.name) && init && (ts.isArrowFunction(init) || ts.isFunctionExpression(init)))
            add(d.name.text, init);
        }
    }
  }
  return [...groups.values()].filter((g) => g.length > 1);
}

/** Copies kept on purpose, by file: reference implementations that tests hold the product against. */
const ALLOWED = [/^src\/nodes\/shader\/library\/testing\/reference\.ts:/];

/**
 * Allowed copies are removed first and the groups measured again. One allowed and one product
 * function leave a group of 1, which is dropped; two product functions beside an allowed one are
 * still reported.
 */
const copies = findCopies(sourceFiles(srcDir))
  .map((g) => g.filter((b) => !ALLOWED.some((re) => re.test(b.where))))
  .filter((g) => g.length > 1);
if (copies.length > 0) {
  console.error('Functions under src/ with the same body (keep one, or name how they differ):');
  for (const g of copies) console.error(`  ${g.map((b) => `${b.name} (${b.where})`).join('\n    = ')}`);
  // The non-zero exit code makes the calling command fail; without copies the script ends
  // silently.
  process.exit(1);
}

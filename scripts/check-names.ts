/**
 * House checks the type checker and the layering rules cannot make:
 * - a search for an exported name under src/ finds one definition (a module's `register` aside);
 * - no product module imports from a `testing/` folder.
 * Test files are left out; re-exports under the same name are faces, not definitions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcDir = join(root, 'src');
/**
 * Names that many modules may define without being reported.
 */
const EXEMPT = new Set(['register']);

/**
 * Gathers `.ts` and `.tsx` files recursively into one shared array, leaving out tests and
 * declaration files.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.push(path);
  }
  return out;
}

const isExported = (node: ts.Node): boolean =>
  ts.canHaveModifiers(node) && !!ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/**
 * Follows destructuring down to the names it binds: `const { a, b: [c] } = x` yields `a` and `c`,
 * but not `b`, which is only a property key.
 */
function bindingNames(name: ts.BindingName, out: string[]): void {
  if (ts.isIdentifier(name)) out.push(name.text);
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) bindingNames(el.name, out);
}

/** Names a module defines and exports itself. */
function definedExports(sf: ts.SourceFile): string[] {
  const names: string[] = [];
  // Filled in a pass of its own before the exports are looked at, because an import may stand
  // below the export that passes it on. It holds local names: `import { a as b }` adds `b`.
  const imported = new Set<string>();
  for (const st of sf.statements) {
    const clause = ts.isImportDeclaration(st) ? st.importClause : undefined;
    if (!clause) continue;
    if (clause.name) imported.add(clause.name.text);
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) imported.add(bindings.name.text);
    else if (bindings) for (const el of bindings.elements) imported.add(el.name.text);
  }
  for (const st of sf.statements) {
    if (ts.isVariableStatement(st) && isExported(st)) {
      for (const d of st.declarationList.declarations) bindingNames(d.name, names);
    } else if (
      (ts.isFunctionDeclaration(st) ||
        ts.isClassDeclaration(st) ||
        ts.isInterfaceDeclaration(st) ||
        ts.isTypeAliasDeclaration(st) ||
        ts.isEnumDeclaration(st) ||
        ts.isModuleDeclaration(st)) &&
      isExported(st) &&
      st.name &&
      ts.isIdentifier(st.name)
    ) {
      // Overloads repeat the name inside one module: count the module once.
      if (!names.includes(st.name.text)) names.push(st.name.text);
    } else if (ts.isExportDeclaration(st) && st.exportClause && ts.isNamedExports(st.exportClause)) {
      // Only named clauses get here, so `export *` adds no names.
      for (const el of st.exportClause.elements) {
        // A face that passes a definition on under its own name defines nothing; one that renames
        // it gives the same thing a second name, which counts as a definition of that name.
        const renamed = el.propertyName !== undefined && el.propertyName.text !== el.name.text;
        // The name before `as` is the local one, so that is the one looked up among the imports.
        // With `x` imported, `export { x }` adds nothing and `export { x as y }` adds `y`; with
        // `x` declared in the module, `export { x }` adds `x`.
        const passedOn = st.moduleSpecifier !== undefined || imported.has((el.propertyName ?? el.name).text);
        if (renamed || !passedOn) names.push(el.name.text);
      }
    }
  }
  return names;
}

/**
 * Walks the whole tree and not just the top level, since `import()` calls and `import('…')` types
 * can sit deep inside functions and signatures.
 */
function moduleSpecifiers(sf: ts.SourceFile): string[] {
  const specs: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const lit = node.argument.literal;
      if (ts.isStringLiteral(lit)) specs.push(lit.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return specs;
}

/**
 * Matches a whole path segment: `src/testing/a.ts` counts, `src/testing-tools/a.ts` does not. Both
 * kinds of slash are split on, so Windows paths work as well.
 */
const inTesting = (path: string): boolean => path.split(/[\\/]/).includes('testing');

/**
 * Maps each exported name to the modules defining it; a list longer than one is a clash.
 */
const definitions = new Map<string, string[]>();
const testingImports: string[] = [];
for (const file of sourceFiles(srcDir)) {
  const rel = relative(root, file);
  // Parent links are not set, as nothing here climbs the tree or asks a node for its source text.
  const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  // The set keeps a module from being listed twice for one name, for instance when a constant and
  // a type share it.
  for (const name of new Set(definedExports(sf))) {
    if (EXEMPT.has(name)) continue;
    const list = definitions.get(name) ?? [];
    list.push(rel);
    definitions.set(name, list);
  }
  // Placed after the definitions are recorded: modules in a testing folder may import from one
  // another, but their exported names still have to be unique.
  if (inTesting(rel)) continue;
  for (const spec of moduleSpecifiers(sf)) {
    // Package imports have no path under the root to test, so only relative ones go on.
    if (!spec.startsWith('.')) continue;
    // Resolved from the importing file's folder: `../testing/x` in `src/a/b.ts` becomes
    // `src/testing/x`. The target need not exist, as only its path is examined.
    const target = relative(root, resolve(dirname(file), spec));
    if (inTesting(target)) testingImports.push(`${rel} imports ${spec}`);
  }
}

/**
 * Sorted by name so that the report does not depend on the order in which files were read.
 */
const duplicated = [...definitions]
  .filter(([, files]) => files.length > 1)
  .sort(([a], [b]) => a.localeCompare(b));
for (const [name, files] of duplicated) {
  console.error(`\`${name}\` is defined by ${files.length} modules:`);
  for (const f of files) console.error(`  ${f}`);
}
for (const line of testingImports) console.error(`product module imports a test double: ${line}`);

// Both kinds of finding are printed before the script exits, so one run shows the full list.
if (duplicated.length > 0 || testingImports.length > 0) {
  console.error(
    `\n${duplicated.length} exported name(s) defined more than once; ${testingImports.length} import(s) of testing/ from product modules.`,
  );
  process.exit(1);
}
console.log('names: every exported name under src/ has one definition; no product module imports testing/.');

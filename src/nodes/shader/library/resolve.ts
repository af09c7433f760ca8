import { shaderLibrary } from './table';
import type { GlslLibrary } from './types';

/**
 * The text of the named entries with everything they depend on, dependencies first and each entry
 * once, in the order first reached. Throws on a name the library lacks or a dependency cycle.
 */
export function resolveGlslChunks(names: Iterable<string>, library: GlslLibrary = shaderLibrary): string {
  const emitted = new Set<string>();
  const out: string[] = [];
  const path: string[] = [];

  const visit = (name: string): void => {
    if (emitted.has(name)) return;
    if (path.includes(name)) throw new Error(`GLSL library cycle: ${[...path, name].join(' → ')}`);
    const entry = library.get(name);
    if (!entry) throw new Error(`Unknown GLSL chunk ${name}`);
    path.push(name);
    for (const dep of entry.deps ?? []) visit(dep);
    path.pop();
    emitted.add(name);
    out.push(entry.code.trim());
  };

  for (const name of names) visit(name);
  return out.join('\n');
}

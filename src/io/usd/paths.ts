/** Absolute prim and property paths of a layer. */

/** The index of the dot that starts the property part (not one of a ".." pair), else -1. */
function propertyDot(target: string): number {
  let j = target.lastIndexOf('/') + 1;
  while (j < target.length) {
    if (target[j] === '.') {
      if (target[j + 1] === '.') {
        j += 2;
        continue;
      }
      return j;
    }
    j++;
  }
  return -1;
}

/** A target written relative to a prim (`../Mat.outputs:surface`) as an absolute path. */
export function resolveUsdTarget(primPath: string, target: string): string {
  if (target.startsWith('/')) return target;
  const dot = propertyDot(target);
  const prim = dot < 0 ? target : target.slice(0, dot);
  const property = dot < 0 ? null : target.slice(dot + 1);
  const segments = primPath.split('/').filter((s) => s !== '');
  for (const s of prim.split('/')) {
    if (s === '..') segments.pop();
    else if (s !== '.' && s !== '') segments.push(s);
  }
  const base = `/${segments.join('/')}`;
  return property === null ? base : `${base}.${property}`;
}

/** The prim part of a path: up to its first dot after the last slash. */
export function primOfPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.indexOf('.', slash + 1);
  return dot < 0 ? path : path.slice(0, dot);
}

/** The last component of a prim path ("" for the root). */
export function lastPathName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path one level up; the root's parent is the root. */
export function parentPath(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

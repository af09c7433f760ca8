/**
 * A pass over Collada text before the loader: primitives the loader does not read (`<polygons>`,
 * with their holes, `<tristrips>` and `<trifans>`) become the `<triangles>` it does, a document
 * without an `<asset>` header gets the default one, so that valid files import whole, and images
 * the browser cannot decode are held back from the loader's decoders.
 */
import { triangulateFace } from '../../core/mesh';

export const COLLADA_NO_ASSET = 'The file has no asset header; assuming 1 m units and Y up';

export function primitivesNotRead(geometry: string, kind: string): string {
  return `Geometry "${geometry}": <${kind}> primitives were not read`;
}

/** Children of `<mesh>` that the loader reads or that hold no faces. */
const KNOWN = new Set(['source', 'vertices', 'triangles', 'polylist', 'lines', 'linestrips', 'extra']);
const REWRITTEN = new Set(['polygons', 'tristrips', 'trifans']);

function children(el: Element, name?: string): Element[] {
  return Array.from(el.children).filter((c) => name === undefined || c.localName === name);
}

function integers(el: Element | undefined): number[] {
  const t = el?.textContent?.trim() ?? '';
  return t === '' ? [] : t.split(/\s+/).map((w) => Number.parseInt(w, 10));
}

/** The positions of a mesh as x, y, z triples, from its `<vertices>` POSITION source. */
function meshPositions(mesh: Element): number[] | null {
  const byId = (id: string | null) =>
    id ? children(mesh).find((c) => c.getAttribute('id') === id.replace(/^#/, '')) : undefined;
  const vertices = children(mesh, 'vertices')[0];
  const input =
    vertices && children(vertices, 'input').find((i) => i.getAttribute('semantic') === 'POSITION');
  const source = byId(input?.getAttribute('source') ?? null);
  const array = source && children(source, 'float_array')[0];
  if (!array) return null;
  const values = (array.textContent?.trim() ?? '').split(/\s+/).map(Number);
  const accessor = source.getElementsByTagName('accessor')[0];
  const stride = Math.max(3, Number.parseInt(accessor?.getAttribute('stride') ?? '3', 10) || 3);
  const out: number[] = [];
  for (let i = 0; i + 2 < values.length; i += stride) out.push(values[i]!, values[i + 1]!, values[i + 2]!);
  return out;
}

/** A polygon as its list of index tuples, `width` indices each. */
function tuples(list: number[], width: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i + width <= list.length; i += width) out.push(list.slice(i, i + width));
  return out;
}

function area(positions: number[], verts: number[]): [number, number, number] {
  const n = [0, 0, 0] as [number, number, number];
  for (let i = 0; i < verts.length; i++) {
    const a = verts[i]! * 3;
    const b = verts[(i + 1) % verts.length]! * 3;
    n[0] += (positions[a + 1]! - positions[b + 1]!) * (positions[a + 2]! + positions[b + 2]!);
    n[1] += (positions[a + 2]! - positions[b + 2]!) * (positions[a]! + positions[b]!);
    n[2] += (positions[a]! - positions[b]!) * (positions[a + 1]! + positions[b + 1]!);
  }
  return n;
}

/** Coordinates in the plane most facing `normal`: the two axes other than its largest. */
function planeAxes(normal: readonly number[]): [number, number] {
  const [x, y, z] = normal.map(Math.abs) as [number, number, number];
  if (z >= x && z >= y) return [0, 1];
  return x >= y ? [1, 2] : [2, 0];
}

/** Whether segments pq and rs cross at a point inside both (touching ends do not count). */
function crosses(p: number[], q: number[], r: number[], s: number[]): boolean {
  const side = (a: number[], b: number[], c: number[]) =>
    Math.sign((b[0]! - a[0]!) * (c[1]! - a[1]!) - (b[1]! - a[1]!) * (c[0]! - a[0]!));
  return side(p, q, r) * side(p, q, s) < 0 && side(r, s, p) * side(r, s, q) < 0;
}

/** Candidate joins tried for a hole, nearest first, before the nearest is taken as it is. */
const JOIN_TRIES = 64;

/**
 * The outline with each hole joined to it along an edge there and back, so that one clip of the
 * whole keeps the holes open: each hole turned against the outline and joined by the shortest
 * edge between their corners that crosses no side of the outline or of a hole.
 */
function bridged(positions: number[], outer: number[][], holes: number[][][], v: number): number[][] {
  const normal = area(
    positions,
    outer.map((t) => t[v]!),
  );
  const [i0, i1] = planeAxes(normal);
  const at = (t: number[]) => [positions[t[v]! * 3 + i0]!, positions[t[v]! * 3 + i1]!];
  const turned = holes.map((given) => {
    const hn = area(
      positions,
      given.map((t) => t[v]!),
    );
    return hn[0] * normal[0] + hn[1] * normal[1] + hn[2] * normal[2] > 0 ? [...given].reverse() : given;
  });
  let outline = outer;
  turned.forEach((hole, h) => {
    const sides: number[][][] = [];
    for (const loop of [outline, ...turned.slice(h)]) {
      loop.forEach((t, k) => {
        sides.push([at(t), at(loop[(k + 1) % loop.length]!)]);
      });
    }
    const pairs: [number, number, number][] = [];
    outline.forEach((o, i) => {
      const a = at(o);
      hole.forEach((c, j) => {
        const b = at(c);
        pairs.push([(a[0]! - b[0]!) ** 2 + (a[1]! - b[1]!) ** 2, i, j]);
      });
    });
    pairs.sort((x, y) => x[0] - y[0]);
    const clear = pairs.slice(0, JOIN_TRIES).find(([, i, j]) => {
      const a = at(outline[i]!);
      const b = at(hole[j]!);
      return !sides.some(([r, s]) => crosses(a, b, r!, s!));
    });
    const [, i, j] = clear ?? pairs[0]!;
    outline = [
      ...outline.slice(0, i + 1),
      ...hole.slice(j),
      ...hole.slice(0, j + 1),
      outline[i]!,
      ...outline.slice(i + 1),
    ];
  });
  return outline;
}

/** The triangles of one polygon (with its holes) as tuples, ear-clipped over the positions. */
function polygonTriangles(
  positions: number[] | null,
  outer: number[][],
  holes: number[][][],
  v: number,
): number[][] | null {
  if (outer.length < 3) return [];
  if (!positions) {
    if (holes.length > 0) return null;
    // A fan, as the loader gives a polygon of its lists.
    const out: number[][] = [];
    for (let k = 1; k + 1 < outer.length; k++) out.push(outer[0]!, outer[k]!, outer[k + 1]!);
    return out;
  }
  const outline = holes.length > 0 ? bridged(positions, outer, holes, v) : outer;
  const corners = triangulateFace(
    positions,
    outline.map((t) => t[v]!),
    [],
  );
  return corners.map((c) => outline[c]!);
}

/** Whether the three tuples name three different positions. */
function distinct(a: number[], b: number[], c: number[], v: number): boolean {
  return a[v] !== b[v] && b[v] !== c[v] && a[v] !== c[v];
}

/** The triangles of a primitive the loader does not read, as tuples; null when it cannot be read. */
function primitiveTriangles(
  el: Element,
  width: number,
  v: number,
  positions: number[] | null,
): number[][] | null {
  const out: number[][] = [];
  const kind = el.localName;
  for (const child of children(el)) {
    if (kind === 'polygons' && child.localName === 'ph') {
      const outer = tuples(integers(children(child, 'p')[0]), width);
      const holes = children(child, 'h').map((h) => tuples(integers(h), width));
      const tris = polygonTriangles(positions, outer, holes, v);
      if (!tris) return null;
      out.push(...tris);
      continue;
    }
    if (child.localName !== 'p') continue;
    const list = tuples(integers(child), width);
    if (kind === 'polygons') {
      out.push(...(polygonTriangles(positions, list, [], v) ?? []));
    } else if (kind === 'tristrips') {
      for (let k = 0; k + 2 < list.length; k++) {
        const [a, b, c] =
          k % 2 === 0 ? [list[k]!, list[k + 1]!, list[k + 2]!] : [list[k + 1]!, list[k]!, list[k + 2]!];
        if (distinct(a, b, c, v)) out.push(a, b, c);
      }
    } else {
      for (let k = 1; k + 1 < list.length; k++) {
        const [a, b, c] = [list[0]!, list[k]!, list[k + 1]!];
        if (distinct(a, b, c, v)) out.push(a, b, c);
      }
    }
  }
  return out;
}

/** The `<triangles>` in place of a primitive the loader does not read; false when it cannot. */
function rewrite(el: Element, positions: number[] | null): boolean {
  const inputs = children(el, 'input');
  const offsets = inputs.map((i) => Number.parseInt(i.getAttribute('offset') ?? '0', 10) || 0);
  const width = Math.max(0, ...offsets) + 1;
  const vertex = inputs.find((i) => i.getAttribute('semantic') === 'VERTEX');
  if (!vertex) return false;
  const v = Number.parseInt(vertex.getAttribute('offset') ?? '0', 10) || 0;
  const tris = primitiveTriangles(el, width, v, positions);
  if (!tris) return false;
  const doc = el.ownerDocument;
  const ns = el.namespaceURI;
  const triangles = doc.createElementNS(ns, 'triangles');
  for (const name of ['name', 'material']) {
    const value = el.getAttribute(name);
    if (value !== null) triangles.setAttribute(name, value);
  }
  triangles.setAttribute('count', String(tris.length / 3));
  for (const input of inputs) triangles.appendChild(input.cloneNode(true));
  const p = doc.createElementNS(ns, 'p');
  p.textContent = tris.flat().join(' ');
  triangles.appendChild(p);
  el.replaceWith(triangles);
  return true;
}

/** Picture files the browser decodes; the loader would hand any other to a decoder of its own. */
const DECODED = /\.(?:png|jpe?g|gif|bmp|webp|avif)$/i;

/**
 * Points the images of files the browser cannot decode at a placeholder of their own, so that the
 * loader feeds no decoder with them (nor with a placeholder under their name); `held` gives each
 * placeholder's file path back.
 */
function holdUndecodedImages(doc: Document, placeholder: string, held: Map<string, string>): boolean {
  let changed = false;
  for (const image of Array.from(doc.getElementsByTagName('image'))) {
    const from = children(image, 'init_from')[0];
    if (!from) continue;
    // 1.5 documents hold the path in a `<ref>`.
    const holder = children(from, 'ref')[0] ?? from;
    const path = holder.textContent?.trim() ?? '';
    if (path === '' || path.startsWith('data:') || DECODED.test(path.split(/[?#]/, 1)[0] ?? '')) continue;
    const url = `${placeholder}#held-${held.size}`;
    held.set(url, path);
    holder.textContent = url;
    changed = true;
  }
  return changed;
}

export interface PreparedCollada {
  text: string;
  warnings: string[];
  /** File paths of images held back, by the placeholder URL standing in for each. */
  held: Map<string, string>;
}

/** The text for the loader and what the pass found; the text as it was when it is no document. */
export function prepareColladaText(text: string, placeholder: string): PreparedCollada {
  const warnings: string[] = [];
  const held = new Map<string, string>();
  if (typeof DOMParser === 'undefined' || text.trim() === '') return { text, warnings, held };
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const root = doc.documentElement;
  if (root?.localName !== 'COLLADA' || doc.getElementsByTagName('parsererror').length > 0) {
    return { text, warnings, held };
  }
  let changed = holdUndecodedImages(doc, placeholder, held);
  if (children(root, 'asset').length === 0) {
    const ns = root.namespaceURI;
    const asset = doc.createElementNS(ns, 'asset');
    const unit = doc.createElementNS(ns, 'unit');
    unit.setAttribute('name', 'meter');
    unit.setAttribute('meter', '1');
    const up = doc.createElementNS(ns, 'up_axis');
    up.textContent = 'Y_UP';
    asset.append(unit, up);
    root.insertBefore(asset, root.firstChild);
    warnings.push(COLLADA_NO_ASSET);
    changed = true;
  }
  for (const geometry of Array.from(doc.getElementsByTagName('geometry'))) {
    const label = geometry.getAttribute('name') || geometry.getAttribute('id') || 'Geometry';
    for (const mesh of children(geometry, 'mesh')) {
      let positions: number[] | null | undefined;
      const notRead = new Set<string>();
      for (const el of children(mesh)) {
        const kind = el.localName;
        if (KNOWN.has(kind)) continue;
        if (REWRITTEN.has(kind)) {
          positions ??= meshPositions(mesh);
          changed = true;
          if (rewrite(el, positions)) continue;
          // Left in place the loader would read it wrongly.
          el.remove();
        }
        notRead.add(kind);
      }
      for (const kind of notRead) warnings.push(primitivesNotRead(label, kind));
    }
  }
  return { text: changed ? new XMLSerializer().serializeToString(doc) : text, warnings, held };
}

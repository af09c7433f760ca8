/*
 * Turns element records into DOM nodes and, on later renders of the same container, patches those
 * nodes instead of building new ones. `renderInto` flattens the content and looks up the
 * container's last records; without any it clears the container and creates every node, otherwise
 * `patchChildren` pairs old records with new ones and recurses through `patchNode`. Each record
 * carries its node in `el`, and the next render finds the node there, so the list is stored once
 * patching is done. Event handlers take a side path: one listener per type reads the current
 * handler from a table, so redraws only swap table entries.
 */
import { isPlainRecord } from '../../core/document/records';
/**
 * View trees: interfaces are described as plain element records rebuilt on every redraw and
 * patched into the window, reusing elements so focus, scroll, selection and canvas contents survive.
 */

export type ViewAttrs = Record<string, unknown>;

export interface ViewElement {
  tag: string;
  /**
   * Matched together with the tag among siblings; a record without a key is paired by order
   * instead.
   */
  key?: string | number;
  attrs: ViewAttrs;
  children: ViewElement[];
  text?: string;
  /**
   * Set when the node is created or taken over from the old record; the next patch reads it to
   * find what to reuse.
   */
  el?: Node;
}

/** Anything accepted as children: records, texts, numbers, nested lists; absent and false vanish. */
export type ViewChild = ViewElement | string | number | null | undefined | false | ViewChild[];

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * A tag gets the SVG namespace only if it is listed here and also sits inside an svg context, so
 * `text` or `use` outside one becomes an ordinary HTML element.
 */
const SVG_TAGS = new Set([
  'svg',
  'path',
  'circle',
  'rect',
  'line',
  'polyline',
  'polygon',
  'g',
  'text',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'ellipse',
  'clipPath',
  'pattern',
  'use',
  'tspan',
  'mask',
  'foreignObject',
]);
/**
 * Registered with an explicit `passive: false`, so `preventDefault` works in their handlers
 * whatever default the browser picks for scrolling events.
 */
const NON_PASSIVE = new Set(['wheel', 'touchstart', 'touchmove']);

type Handler = (event: Event) => unknown;

/** Per container: the child records of its last render. Weak, so discarded containers are forgotten. */
const rendered = new WeakMap<Node, ViewElement[]>();
/** Per element: event type → current handler. Listeners are installed once and read this table. */
const eventTables = new WeakMap<Element, Map<string, Handler | null>>();

export function buildElement(tag: string, attrs?: ViewAttrs | null, ...children: ViewChild[]): ViewElement {
  const a = attrs ?? {};
  const out: ViewElement = { tag, attrs: a, children: flattenChildren(children) };
  const key = a.key;
  // A key of another type, such as null, leaves the record unkeyed, and it is then matched by
  // position.
  if (typeof key === 'string' || typeof key === 'number') out.key = key;
  return out;
}

export function flattenChildren(content: ViewChild | ViewChild[], out: ViewElement[] = []): ViewElement[] {
  // Iterative, so deeply nested lists cannot overflow the stack.
  const stack: unknown[] = [content];
  while (stack.length > 0) {
    const item = stack.pop();
    if (item === undefined || item === null || item === false) continue;
    if (Array.isArray(item)) {
      // Pushed last to first because the stack pops from its end: `[a, [b, c]]` comes out as a, b,
      // c.
      for (let i = item.length - 1; i >= 0; i--) stack.push(item[i]);
    } else if (typeof item === 'string' || typeof item === 'number') {
      // The empty string and 0 count as content and yield a text record, unlike null or false, so
      // `count && x` with a count of 0 shows "0".
      out.push({ tag: '#text', attrs: {}, children: [], text: String(item) });
    } else if (item === true) {
      // A stray `true` from a conditional is not content.
    } else {
      out.push(item as ViewElement);
    }
  }
  return out;
}

export function renderInto(container: Element, content: ViewChild | ViewChild[]): void {
  const next = flattenChildren(content);
  // A container that is itself an SVG element starts its children in SVG mode, as no `svg` record
  // above them would switch it on.
  const svg = container.namespaceURI === SVG_NS;
  const prev = rendered.get(container);
  if (prev) {
    // Must be read before the patch, since a moved or removed element has already lost its focus
    // afterwards.
    const focus = rememberFocus(container);
    patchChildren(container, prev, next, svg);
    focus?.();
  } else {
    // No records describe what is in the container on a first render, so it cannot be patched and
    // is cleared.
    while (container.firstChild) container.removeChild(container.firstChild);
    const doc = container.ownerDocument;
    for (const rec of next) container.appendChild(createNode(doc, rec, svg));
  }
  // Stored last: by now each record holds its node in `el`, which the next patch relies on.
  rendered.set(container, next);
}

/**
 * Moving a node detaches it for a moment, which blurs a focused field; give the focus and the
 * text selection back when the element survived the patch.
 */
function rememberFocus(container: Element): (() => void) | null {
  const active = container.ownerDocument.activeElement as HTMLElement | null;
  // Nothing to restore when the focus lies outside the container or on the container itself.
  if (!active || active === container || !container.contains(active)) return null;
  const field = active as HTMLInputElement;
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = field.selectionStart ?? null;
    end = field.selectionEnd ?? null;
  } catch {
    // inputs of some types have no text selection
  }
  return () => {
    // Skips an element the patch removed, and one that kept its focus, whose selection is then
    // left alone.
    if (!active.isConnected || active.ownerDocument.activeElement === active) return;
    active.focus({ preventScroll: true });
    if (start !== null && end !== null) {
      try {
        field.setSelectionRange(start, end);
      } catch {
        // as above
      }
    }
  };
}

export function unmountView(container: Element): void {
  // Forgetting the records makes a later `renderInto` start afresh; with the old ones it would
  // patch nodes that are no longer in the container.
  rendered.delete(container);
  while (container.firstChild) container.removeChild(container.firstChild);
}

function createNode(doc: Document, rec: ViewElement, svgFlag: boolean): Node {
  if (rec.tag === '#text') {
    const node = doc.createTextNode(rec.text ?? '');
    rec.el = node;
    return node;
  }
  if (rec.tag === '#raw') {
    // `create` runs once, when the node is made. Later patches carry the node over untouched, so
    // its content is up to whoever supplied it.
    const create = rec.attrs.create;
    const node = typeof create === 'function' ? (create() as Node) : doc.createComment('raw');
    rec.el = node;
    return node;
  }
  const svg = svgFlag || rec.tag === 'svg';
  const el = svg && SVG_TAGS.has(rec.tag) ? doc.createElementNS(SVG_NS, rec.tag) : doc.createElement(rec.tag);
  rec.el = el;
  patchAttrs(el, {}, rec.attrs, svg);
  // Children of `foreignObject` go back to HTML elements, even though the element itself is SVG.
  const childSvg = rec.tag === 'foreignObject' ? false : svg;
  for (const child of rec.children) el.appendChild(createNode(doc, child, childSvg));
  // Called after the children are in place but before the element is inserted into its parent, and
  // only on creation: a patch that reuses the element does not call it again.
  const ref = rec.attrs.ref;
  if (typeof ref === 'function') ref(el);
  return el;
}

function eventType(name: string): string {
  // `onpointerdown` becomes `pointerdown`; lower-casing lets `onClick` work as well.
  return name.slice(2).toLowerCase();
}

function bindEvent(el: Element, type: string, handler: unknown): void {
  let table = eventTables.get(el);
  const fn = typeof handler === 'function' ? (handler as Handler) : null;
  if (!table) {
    // Removing a handler that was never bound needs neither a table nor a listener.
    if (!fn) return;
    table = new Map();
    eventTables.set(el, table);
  }
  if (!table.has(type)) {
    if (!fn) return;
    const t = table;
    el.addEventListener(
      type,
      (event) => {
        // Looked up when the event fires, so a handler replaced by a redraw takes effect without
        // touching the listener.
        const h = t.get(type);
        if (h) h(event);
      },
      NON_PASSIVE.has(type) ? { passive: false } : undefined,
    );
  }
  // A null entry silences the type but keeps its listener, so binding it again later does not
  // install a second one.
  table.set(type, fn);
}

export function resolveClass(value: unknown): string {
  if (typeof value === 'string') return value;
  // Lets callers write `cond && 'name'`: `['toggle', false, undefined]` gives `toggle`. Only the
  // four listed values are dropped, so a 0 would stay as "0".
  if (Array.isArray(value))
    return value.filter((v) => v !== undefined && v !== null && v !== false && v !== '').join(' ');
  if (value && typeof value === 'object') {
    const names: string[] = [];
    for (const name of Object.keys(value)) if ((value as Record<string, unknown>)[name]) names.push(name);
    return names.join(' ');
  }
  return '';
}

function patchStyle(el: HTMLElement | SVGElement, oldValue: unknown, value: unknown): void {
  if (typeof value === 'string') {
    el.setAttribute('style', value);
    return;
  }
  if (!isPlainRecord(value)) {
    el.removeAttribute('style');
    return;
  }
  const style = el.style;
  if (isPlainRecord(oldValue)) {
    // Only names the last render set and this one lacks are removed; properties put on the element
    // by other code stay.
    for (const name of Object.keys(oldValue)) if (!(name in value)) style.removeProperty(cssName(name));
  }
  for (const name of Object.keys(value)) {
    const text = String(value[name]);
    const prop = cssName(name);
    // Custom properties are written each time. Others are compared first, and a value the browser
    // reports in another spelling is simply written again.
    if (name.startsWith('--')) style.setProperty(prop, text);
    else if (style.getPropertyValue(prop) !== text) style.setProperty(prop, text);
  }
}

/** Style records may use camel-case names (`backgroundColor`) or CSS names (`background-color`). */
function cssName(name: string): string {
  if (name.startsWith('--') || name.includes('-')) return name;
  // `backgroundColor` becomes `background-color`; names with a dash returned above, as custom
  // properties are case-sensitive.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function writeAttr(el: Element, name: string, value: unknown): void {
  // False removes the attribute and true writes it empty, which suits `disabled`. Attributes such
  // as `aria-pressed` that need the word "false" must therefore be passed as strings.
  if (value === undefined || value === null || value === false) el.removeAttribute(name);
  else if (value === true) el.setAttribute(name, '');
  else el.setAttribute(name, String(value));
}

function patchAttrs(el: Element, prev: ViewAttrs, next: ViewAttrs, svg: boolean): void {
  for (const name of Object.keys(prev)) {
    // A name still present in `next` is left to the second loop, even if its value is now
    // undefined.
    if (name === 'key' || name === 'ref' || name in next) continue;
    if (name.startsWith('on')) bindEvent(el, eventType(name), null);
    else if (name === 'class' || name === 'style') el.removeAttribute(name);
    else if (name === 'value' || name === 'checked' || name === 'create') continue;
    else el.removeAttribute(name);
  }
  for (const name of Object.keys(next)) {
    if (name === 'key' || name === 'ref' || name === 'create') continue;
    const value = next[name];
    // Compared by identity, so a style or class object changed in place goes unnoticed. `value`
    // and `checked` always go on, because the user may have changed the field since the last
    // render.
    if (value === prev[name] && name !== 'value' && name !== 'checked') continue;
    if (name.startsWith('on')) {
      bindEvent(el, eventType(name), value);
    } else if (name === 'style') {
      patchStyle(el as HTMLElement, prev[name], value);
    } else if (name === 'value') {
      const input = el as HTMLInputElement;
      const text = value === undefined || value === null ? '' : String(value);
      const focused = el.ownerDocument.activeElement === el;
      // A focused field keeps what is being typed, and an equal text is not rewritten.
      if (!focused && input.value !== text) input.value = text;
    } else if (name === 'checked') {
      // Set as a property, because the attribute only gives the initial state.
      (el as HTMLInputElement).checked = Boolean(value);
    } else if (name === 'class') {
      const text = resolveClass(value);
      // On SVG elements `className` is a read-only object, so the attribute is written there.
      if (svg) el.setAttribute('class', text);
      else if ((el as HTMLElement).className !== text) (el as HTMLElement).className = text;
    } else {
      writeAttr(el, name, value);
    }
  }
}

function patchNode(prev: ViewElement, next: ViewElement, svgFlag: boolean): void {
  const node = prev.el as Node;
  next.el = node;
  if (next.tag === '#text') {
    const text = next.text ?? '';
    // An equal text is not written, which leaves a selection inside it intact.
    if (node.textContent !== text) node.textContent = text;
    return;
  }
  if (next.tag === '#raw') return;
  const svg = svgFlag || next.tag === 'svg';
  patchAttrs(node as Element, prev.attrs, next.attrs, svg);
  patchChildren(node as Element, prev.children, next.children, next.tag === 'foreignObject' ? false : svg);
}

type AtomicMover = { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Inserting a node that is already in the window detaches it first, which blurs a focused field
 * inside it and fires its blur handler (a text field would commit half-typed text); an atomic
 * move, where the window offers one, keeps the focus and fires nothing.
 */
function placeBefore(parent: Node, node: Node, before: Node | null): void {
  const move = (parent as AtomicMover).moveBefore;
  // The atomic move is for nodes already under this parent in a connected tree; newly created
  // nodes go straight to `insertBefore`.
  if (typeof move === 'function' && node.parentNode === parent && parent.isConnected) {
    try {
      move.call(parent, node, before);
      return;
    } catch {
      // nodes the atomic move refuses are inserted the plain way
    }
  }
  parent.insertBefore(node, before);
}

function patchChildren(parent: Node, prev: ViewElement[], next: ViewElement[], svg: boolean): void {
  const keyed = new Map<string, ViewElement>();
  const unkeyed: ViewElement[] = [];
  for (const rec of prev) {
    // The tag is part of the map key, so a `div` and a `span` with equal keys never match. Of old
    // records with the same tag and key the last one wins, and the others are removed at the end.
    if (rec.key !== undefined) keyed.set(`${rec.tag}:${rec.key}`, rec);
    else unkeyed.push(rec);
  }
  let cursor = 0;
  const taken = new Set<ViewElement>();
  const doc = parent.ownerDocument as Document;
  for (let i = 0; i < next.length; i++) {
    const rec = next[i] as ViewElement;
    let candidate: ViewElement | undefined;
    if (rec.key !== undefined) {
      candidate = keyed.get(`${rec.tag}:${rec.key}`);
    } else {
      // Unkeyed records are matched forwards only. With old div, span, div and new span, div, the
      // span takes the second and the div the third; the first div was passed over and is removed.
      for (let j = cursor; j < unkeyed.length; j++) {
        const old = unkeyed[j] as ViewElement;
        if (!taken.has(old) && old.tag === rec.tag) {
          candidate = old;
          cursor = j + 1;
          break;
        }
      }
    }
    let node: Node;
    if (
      candidate &&
      !taken.has(candidate) &&
      candidate.tag === rec.tag &&
      candidate.key === rec.key &&
      candidate.el
    ) {
      // Marks the record as used, so a repeated key in `next` gets a fresh node instead of taking
      // the same one twice.
      taken.add(candidate);
      patchNode(candidate, rec, svg);
      node = candidate.el;
    } else {
      node = createNode(doc, rec, svg);
    }
    // Slots before `i` are already right, so only this one is compared. From A, B, C to C, A: C
    // goes before A, A then matches slot 1, and B is left over.
    const current = parent.childNodes[i];
    if (current !== node) placeBefore(parent, node, current ?? null);
  }
  // Removal waits until all nodes are placed. The parent check passes over a node that has been
  // moved elsewhere meanwhile.
  for (const rec of prev) {
    if (taken.has(rec)) continue;
    const node = rec.el;
    if (node && node.parentNode === parent) parent.removeChild(node);
  }
}

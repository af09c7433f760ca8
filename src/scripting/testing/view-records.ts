/** Reading view-tree records in Node tests: walking, finding by class or key, text and handlers. */
import { flattenChildren, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';

/**
 * Depth first, parents before children, in document order; `textOf` and `byKey` rely on that
 * order.
 */
export function allElements(content: ViewChild): ViewElement[] {
  const out: ViewElement[] = [];
  const stack = flattenChildren(content).reverse();
  while (stack.length > 0) {
    const el = stack.pop() as ViewElement;
    out.push(el);
    // Pushed last to first because the stack pops from its end: children a, b, c come out as a, b,
    // c.
    for (let i = el.children.length - 1; i >= 0; i--) stack.push(el.children[i] as ViewElement);
  }
  return out;
}

/**
 * Accepts a string, a name-to-condition record or an array, dropping falsy entries; a missing
 * class gives ''. So `{ on: true, off: false }` gives "on".
 */
export function classOf(el: ViewElement): string {
  const cls = el.attrs.class;
  if (typeof cls === 'string') return cls;
  if (cls && typeof cls === 'object' && !Array.isArray(cls)) {
    return Object.keys(cls)
      .filter((k) => (cls as Record<string, unknown>)[k])
      .join(' ');
  }
  return Array.isArray(cls) ? cls.filter(Boolean).join(' ') : '';
}

export function withClass(content: ViewChild, name: string): ViewElement[] {
  // Whole names are compared, so "row" does not match an element of class "row-wide".
  return allElements(content).filter((el) => classOf(el).split(' ').includes(name));
}

export function byKey(content: ViewChild, key: string): ViewElement | undefined {
  return allElements(content).find((el) => el.key === key);
}

export function textOf(content: ViewChild): string {
  return allElements(content)
    .filter((el) => el.tag === '#text')
    .map((el) => el.text)
    .join('');
}

/** A stand-in event for calling a record's handler directly. */
export function fakeEvent(fields: Record<string, unknown> = {}): Event {
  // `fields` is spread last, so a test can replace the button or either method.
  return { button: 0, preventDefault() {}, stopPropagation() {}, ...fields } as unknown as Event;
}

/**
 * Raises when the element or its handler is missing, so a failed lookup cannot pass as a silent
 * no-op.
 */
export function fire(
  el: ViewElement | undefined,
  handler: string,
  fields: Record<string, unknown> = {},
): void {
  const fn = el?.attrs[handler];
  if (typeof fn !== 'function') throw new Error(`no ${handler} handler`);
  fn(fakeEvent(fields));
}

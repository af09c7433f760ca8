/*
 * Pins down how the view tree turns descriptions into DOM and patches them on later renders. Most
 * tests render twice into the same container and then look at which elements survived, what was
 * rewritten and which callbacks ran, since the second render works against what the first one
 * left. Each test gets a new container, so no earlier render is remembered. The suites go from
 * building descriptions through lists, attributes and events to raw nodes and SVG.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildElement as h, renderInto, unmountView } from './view-tree';

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.appendChild(root);
});

/**
 * The key doubles as the text, so a row's text tells which key it was rendered for.
 */
const rows = (keys: string[]) =>
  h(
    'ul',
    null,
    keys.map((k) => h('li', { key: k }, k)),
  );

describe('building', () => {
  it('drops absent and false children and renders 0 as text', () => {
    renderInto(root, h('p', null, null, false, undefined, 0, ['a', ['b', false]], ''));
    expect(root.innerHTML).toBe('<p>0ab</p>');
    // Nested arrays are flattened, but neighbouring texts stay separate nodes, which the markup
    // alone would not show.
    expect(root.querySelector('p')?.childNodes.length).toBe(4);
  });

  it('copies the key from the attributes', () => {
    // The key keeps its type, the number 7 here; left-out attributes become an empty record, so
    // readers need no null check.
    expect(h('li', { key: 7 }).key).toBe(7);
    expect(h('li').attrs).toEqual({});
  });
});

describe('rendering lists', () => {
  it('moves keyed elements on reorder instead of recreating them', () => {
    renderInto(root, rows(['a', 'b', 'c']));
    const before = [...root.querySelectorAll('li')];
    renderInto(root, rows(['c', 'a', 'b']));
    const after = [...root.querySelectorAll('li')];
    expect(after.map((e) => e.textContent)).toEqual(['c', 'a', 'b']);
    // The old positions of c, a and b: 2, 0 and 1.
    expect(after).toEqual([before[2], before[0], before[1]]);
  });

  it('keeps focus and typed text of an input inside a moved row', () => {
    const view = (order: string[], value: string) =>
      h(
        'div',
        null,
        order.map((k) => h('div', { key: k }, h('input', { value: k === 'b' ? value : k }))),
      );
    renderInto(root, view(['a', 'b'], 'start'));
    const input = root.querySelectorAll('input')[1] as HTMLInputElement;
    input.focus();
    input.value = 'typed';
    // This render asks for 'changed' while the field has focus; the user's text wins for as long
    // as the focus stays.
    renderInto(root, view(['b', 'a'], 'changed'));
    expect(root.querySelectorAll('input')[0]).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('typed');
    input.blur();
    // The same description again, now without focus: the value is written although it equals the
    // one in the previous render.
    renderInto(root, view(['b', 'a'], 'changed'));
    expect(input.value).toBe('changed');
  });

  it('gives the second of two equal keys a new element', () => {
    renderInto(root, h('div', null, h('span', { key: 'x' }, '1')));
    const first = root.querySelector('span');
    // The old element can serve only one of the two; the first in order takes it and the other is
    // built anew.
    renderInto(root, h('div', null, h('span', { key: 'x' }, '1'), h('span', { key: 'x' }, '2')));
    const spans = root.querySelectorAll('span');
    expect(spans[0]).toBe(first);
    expect(spans[1]).not.toBe(first);
    expect(spans.length).toBe(2);
  });

  it('replaces the element and runs ref again when the key changes', () => {
    const ref = vi.fn();
    renderInto(root, h('span', { key: 'icon-a', ref }));
    const a = root.firstChild;
    renderInto(root, h('span', { key: 'icon-a', ref }));
    // `ref` belongs to the creation of an element: a render that reuses it does not call `ref`
    // again.
    expect(ref).toHaveBeenCalledTimes(1);
    // Same tag, same place, but another key: enough to force a new element, which is how a caller
    // gets `ref` to run once more.
    renderInto(root, h('span', { key: 'icon-b', ref }));
    expect(root.firstChild).not.toBe(a);
    expect(ref).toHaveBeenCalledTimes(2);
  });

  it('re-creates the second of swapped unkeyed siblings of different tags', () => {
    renderInto(root, [h('b', null, 'x'), h('i', null, 'y')]);
    const [b, i] = [root.querySelector('b'), root.querySelector('i')];
    renderInto(root, [h('i', null, 'y'), h('b', null, 'x')]);
    // Without keys the swap costs one element: i is reused, while b is rebuilt and loses whatever
    // state it held.
    expect(root.querySelector('i')).toBe(i);
    expect(root.querySelector('b')).not.toBe(b);
  });

  it('keeps swapped unkeyed siblings of the same tag in place and patches them', () => {
    renderInto(root, [h('b', { title: '1' }, 'x'), h('b', { title: '2' }, 'y')]);
    const before = [...root.children];
    // With equal tags and no keys, position decides: titles and texts change places while the
    // elements stay, so state such as focus would stay with the position and not follow the
    // content.
    renderInto(root, [h('b', { title: '2' }, 'y'), h('b', { title: '1' }, 'x')]);
    expect([...root.children]).toEqual(before);
    expect(root.innerHTML).toBe('<b title="2">y</b><b title="1">x</b>');
  });

  it('empties the container for empty content and clears foreign content on the first render', () => {
    // Content the renderer did not put there goes on the first render; it is neither kept nor
    // adopted.
    root.innerHTML = '<em>stale</em>';
    renderInto(root, rows(['a']));
    expect(root.querySelector('em')).toBeNull();
    renderInto(root, null);
    expect(root.childNodes.length).toBe(0);
  });

  it('calls ref once the children are in place but before the element joins its parent', () => {
    const seen: { parent: Node | null; children: number }[] = [];
    const ref = (el: Element) => seen.push({ parent: el.parentNode, children: el.childNodes.length });
    renderInto(root, h('ul', null, h('li', { ref }, h('b'), 'x')));
    // The li has both children but no parent yet, so a `ref` can work on its subtree but cannot
    // measure layout or look up its ancestors.
    expect(seen).toEqual([{ parent: null, children: 2 }]);
    expect(root.querySelector('li')?.innerHTML).toBe('<b></b>x');
  });

  it('forgets the render on unmount', () => {
    renderInto(root, rows(['a']));
    const ul = root.firstChild;
    unmountView(root);
    expect(root.childNodes.length).toBe(0);
    // The same description would otherwise have reused the list; after the unmount there is
    // nothing to match against, so a new one is built.
    renderInto(root, rows(['a']));
    expect(root.firstChild).not.toBe(ul);
  });
});

describe('attributes', () => {
  // Lists skip their false and null entries; a record gives the names whose value is truthy, so 1
  // counts like true.
  it.each([
    [['a', false, '', null, 'b'], 'a b'],
    [{ on: true, off: false, also: 1 }, 'on also'],
    ['plain', 'plain'],
  ])('resolves class %j to %s', (cls, expected) => {
    renderInto(root, h('div', { class: cls }));
    expect((root.firstChild as HTMLElement).className).toBe(expected);
  });

  it('writes true as an empty attribute and removes false, null and absent ones', () => {
    renderInto(root, h('button', { disabled: true, title: 't', 'data-n': 3 }));
    const el = root.firstChild as HTMLElement;
    expect(el.getAttribute('disabled')).toBe('');
    expect(el.getAttribute('data-n')).toBe('3');
    // Covers both ways out: `disabled` is given as false, `title` is simply no longer named.
    renderInto(root, h('button', { disabled: false }));
    expect(el.hasAttribute('disabled')).toBe(false);
    expect(el.hasAttribute('title')).toBe(false);
  });

  it('switches style between record and text', () => {
    renderInto(root, h('div', { style: { color: 'red', '--w': '3px' } }));
    const el = root.firstChild as HTMLElement;
    expect(el.style.getPropertyValue('color')).toBe('red');
    expect(el.style.getPropertyValue('--w')).toBe('3px');
    renderInto(root, h('div', { style: 'width: 5px' }));
    expect(el.getAttribute('style')).toBe('width: 5px');
    renderInto(root, h('div', { style: { height: '2px' } }));
    expect(el.style.getPropertyValue('height')).toBe('2px');
    // A record following a text only sets its own properties, so the width from the text survives.
    expect(el.style.getPropertyValue('width')).toBe('5px');
    renderInto(root, h('div', { style: { color: 'blue' } }));
    // Between two records, a property missing from the new one is cleared.
    expect(el.style.getPropertyValue('height')).toBe('');
  });

  it('writes value as the property, absent as empty, and leaves it when the name goes away', () => {
    renderInto(root, h('input', { value: 0 }));
    const el = root.firstChild as HTMLInputElement;
    expect(el.value).toBe('0');
    // The attribute stays absent because only the live property is written.
    expect(el.hasAttribute('value')).toBe(false);
    el.value = 'typed';
    renderInto(root, h('input', { value: 0 }));
    // The field has no focus here, so the typed text gives way even though the description did not
    // change.
    expect(el.value).toBe('0');
    // A name that is present but undefined empties the field; below, a name that is missing
    // altogether leaves the field as it is.
    renderInto(root, h('input', { value: undefined }));
    expect(el.value).toBe('');
    el.value = 'kept';
    renderInto(root, h('input', {}));
    expect(el.value).toBe('kept');
  });

  it('sets checked as a property', () => {
    renderInto(root, h('input', { type: 'checkbox', checked: 1 }));
    const el = root.firstChild as HTMLInputElement;
    expect(el.checked).toBe(true);
    el.checked = false;
    // Rendering the same description again undoes a toggle made on the element itself; here too
    // the live state is compared or rewritten, not just the last description.
    renderInto(root, h('input', { type: 'checkbox', checked: 1 }));
    expect(el.checked).toBe(true);
  });
});

describe('events', () => {
  it('swaps handlers without new listeners and calls nothing once unbound', () => {
    const el = () => root.firstChild as HTMLElement;
    const first = vi.fn();
    const second = vi.fn();
    renderInto(root, h('button', { onClick: first }));
    // Spied on only after the first render, so the one listener installed there is not counted.
    const spy = vi.spyOn(el(), 'addEventListener');
    // `onClick` and `onclick` name the same event, so this replaces the first handler instead of
    // adding a second.
    renderInto(root, h('button', { onclick: second }));
    el().dispatchEvent(new Event('click'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    renderInto(root, h('button', {}));
    el().dispatchEvent(new Event('click'));
    expect(second).toHaveBeenCalledTimes(1);
    renderInto(root, h('button', { onClick: first }));
    el().dispatchEvent(new Event('click'));
    expect(first).toHaveBeenCalledTimes(1);
    // Swapping, unbinding and binding again all went through the listener from the first render.
    expect(spy).not.toHaveBeenCalled();
  });

  it('installs wheel listeners as non-passive so handlers may cancel scrolling', () => {
    // The element does not exist before the render, so the spy has to sit on the prototype.
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    renderInto(root, h('div', { onWheel: () => {} }));
    // In a passive listener `preventDefault` has no effect, so a handler could not keep the page
    // from scrolling.
    expect(add).toHaveBeenCalledWith('wheel', expect.any(Function), { passive: false });
    // Puts the shared prototype back, or later tests would run with the spy in place.
    add.mockRestore();
  });
});

describe('raw nodes and SVG', () => {
  it('keeps the first raw node while the key matches', () => {
    const a = document.createElement('canvas');
    const b = document.createElement('canvas');
    renderInto(root, h('#raw', { key: 'c', create: () => a }));
    renderInto(root, h('#raw', { key: 'c', create: () => b }));
    // The key decides, not `create`: the second function would give b, but the matching key keeps
    // a in the document.
    expect(root.firstChild).toBe(a);
  });

  it('creates SVG tags in the SVG namespace and HTML below foreignObject', () => {
    renderInto(root, h('svg', null, h('path', { d: 'M0 0' }), h('foreignObject', null, h('div')), h('div')));
    const svg = root.firstChild as Element;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.querySelector('path')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.querySelector('foreignObject > div')?.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    // A div directly under the svg is HTML as well, so the namespace does not simply follow from
    // the parent.
    expect(svg.lastElementChild?.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
  });

  it('renders straight into an SVG container in the SVG namespace, class as an attribute', () => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    root.appendChild(svg);
    // The container itself is the svg element, so the namespace has to come from it and not from a
    // tag in the description.
    renderInto(svg, [h('g', { class: ['a', false, 'b'] }, h('circle', { r: 2 })), h('div')]);
    const g = svg.firstChild as Element;
    expect(g.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // `className` of an SVG element is not a plain string, so the class has to be written as an
    // attribute.
    expect(g.getAttribute('class')).toBe('a b');
    expect(g.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.lastElementChild?.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    renderInto(svg, [h('g', { class: { c: true } }, h('circle', { r: 3 })), h('div')]);
    // The second render patches the group in place: class and radius change, the element stays.
    expect(svg.firstChild).toBe(g);
    expect(g.getAttribute('class')).toBe('c');
    expect(g.firstElementChild?.getAttribute('r')).toBe('3');
  });

  it('keeps document text as text, never markup', () => {
    renderInto(root, h('span', null, '<img src=x onerror=alert(1)>'));
    // The string becomes a text node and is not parsed, so no img element arises from it.
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

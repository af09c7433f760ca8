import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from '../testing/fake-app';
import { setLayoutMeasure } from '../measure';
import { closeMenus, popupState } from '../popups';
import { renderInto, type ViewChild } from '../view-tree';

const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../../core/app', () => ({
  get app() {
    return holder.app;
  },
}));

const w = await import('./index');

type WidgetFake = FakeApp & { channels: string[] };
let app: WidgetFake;
let root: HTMLElement;

const render = (content: ViewChild) => renderInto(root, content);
const press = (el: Element, button = 0) => {
  const e = new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button });
  el.dispatchEvent(e);
  return e;
};
const click = (el: Element) =>
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 12, clientY: 34 }));
const keydown = (el: Element, key: string) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
};
const icons = (el: Element) =>
  [...el.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'));

beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.appendChild(root);
  const fake = makeFakeApp() as WidgetFake;
  fake.channels = [];
  Object.assign(fake, { changed: (...c: string[]) => fake.channels.push(...c) });
  app = fake;
  holder.app = app;
  setLayoutMeasure({
    rect: () => ({ left: 10, top: 10, width: 100, height: 20, right: 110, bottom: 30 }),
    viewport: () => ({ width: 800, height: 600 }),
  });
});
afterEach(() => {
  closeMenus();
  setLayoutMeasure();
});

const ITEMS: import('./index').ToolkitEnumItem[] = [
  { value: 'SOLID', label: 'Solid', icon: 'shading_solid', description: 'Flat colours' },
  { value: 'WIRE', label: 'Wireframe' },
];

describe('enum dropdown', () => {
  it('shows the current item and opens a menu of all items below itself', () => {
    const set = vi.fn();
    render(w.enumField('shade', ITEMS, 'SOLID', set, { title: 'Shading', className: 'wide' }));
    const button = root.querySelector('button') as HTMLElement;
    expect(button.className).toBe('enum-field wide');
    expect(button.textContent).toBe('Solid');
    expect(icons(button)).toEqual(['shading_solid', 'down_arrow_hlt']);
    expect(button.dataset.tip).toBe('Flat colours');
    expect(press(button).defaultPrevented).toBe(true);
    const menu = popupState.menus[0]!;
    expect(menu.el.dataset.title).toBe('Shading');
    expect(menu.items.map((i) => [i.heading ?? i.label, i.active ?? false])).toEqual([
      ['Shading', false],
      ['Solid', true],
      ['Wireframe', false],
    ]);
    expect(button.classList.contains('menu-open')).toBe(true);
    menu.items[2]!.action!();
    expect(set).toHaveBeenCalledWith('WIRE');
  });

  it.each([
    ['a value no item has', 'GHOST', {}, 'GHOST'],
    ['an empty value', '', {}, ''],
    ['icon only', 'SOLID', { iconOnly: true }, ''],
  ])('with %s shows %j', (_n, value, options, text) => {
    render(w.enumField('e', ITEMS, value, () => {}, options));
    expect(root.querySelector('button')?.textContent).toBe(text);
  });

  it('prefers the given tip, and a disabled dropdown opens nothing', () => {
    render(w.enumField('e', ITEMS, 'SOLID', () => {}, { tip: 'Mode', disabled: true }));
    const button = root.querySelector('button') as HTMLButtonElement;
    expect(button.dataset.tip).toBe('Mode');
    expect(button.disabled).toBe(true);
    press(button);
    expect(popupState.menus).toHaveLength(0);
  });
});

describe('enum row', () => {
  it('marks the current item, tips with descriptions or labels, and sets on click', () => {
    const set = vi.fn();
    render(w.enumRow('row', ITEMS, 'WIRE', set));
    const buttons = [...root.querySelectorAll('button')];
    expect(buttons.map((b) => b.classList.contains('on'))).toEqual([false, true]);
    expect(buttons.map((b) => b.dataset.tip)).toEqual(['Flat colours', 'Wireframe']);
    click(buttons[0]!);
    expect(set).toHaveBeenCalledWith('SOLID');
  });

  it('shows several selected values with multi, and icons alone with iconOnly', () => {
    render(w.enumRow('row', ITEMS, '', () => {}, { multi: ['SOLID', 'WIRE'], iconOnly: true }));
    const buttons = [...root.querySelectorAll('button')];
    expect(buttons.every((b) => b.classList.contains('on'))).toBe(true);
    expect(buttons.map((b) => b.textContent)).toEqual(['', '']);
  });
});

describe('text field', () => {
  const field = () => root.querySelector('input') as HTMLInputElement;
  const edit = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
  };

  it('calls the setter once on losing the focus after an edit, not before and not without one', () => {
    const set = vi.fn();
    render(w.textField('name', 'Cube', set, { icon: 'object_data', placeholder: 'Name' }));
    expect(field().value).toBe('Cube');
    expect(field().placeholder).toBe('Name');
    expect(field().getAttribute('spellcheck')).toBe('false');
    expect(icons(root)).toEqual(['object_data']);
    field().dispatchEvent(new FocusEvent('blur'));
    expect(set).not.toHaveBeenCalled();
    edit('Cu');
    edit('Cub2');
    expect(set).not.toHaveBeenCalled();
    field().dispatchEvent(new FocusEvent('blur'));
    field().dispatchEvent(new FocusEvent('blur'));
    expect(set.mock.calls).toEqual([['Cub2']]);
  });

  it.each(['Enter', 'Escape'])(
    '%s takes the focus away, which commits, and the key goes no further',
    (key) => {
      const set = vi.fn();
      render(w.textField('name', 'Cube', set));
      field().focus();
      edit('Sphere');
      const e = keydown(field(), key);
      expect(e.cancelBubble).toBe(true);
      expect(document.activeElement).not.toBe(field());
      expect(set.mock.calls).toEqual([['Sphere']]);
    },
  );

  it('live fields report every edit', () => {
    const set = vi.fn();
    render(w.textField('q', '', set, { live: true }));
    edit('a');
    edit('ab');
    field().dispatchEvent(new FocusEvent('blur'));
    expect(set.mock.calls).toEqual([['a'], ['ab']]);
  });
});

describe('check box', () => {
  it('flips on press, keeps the focus where it was, and shows the tick when on', () => {
    const set = vi.fn();
    render(w.checkbox('c', 'Shadow', true, set, { anim: 'animated', tip: 'Cast shadows' }));
    const label = root.querySelector('label') as HTMLElement;
    expect(label.className).toBe('checkbox on anim-animated');
    expect(icons(label)).toEqual(['check']);
    expect(label.textContent).toBe('Shadow');
    expect(label.dataset.tip).toBe('Cast shadows');
    expect(press(label).defaultPrevented).toBe(true);
    expect(set).toHaveBeenCalledWith(false);
  });

  it('writes an empty tip, and when disabled still takes the press but sets nothing', () => {
    const set = vi.fn();
    render(w.checkbox('c', undefined, false, set, { disabled: true }));
    const label = root.querySelector('label') as HTMLElement;
    expect(label.dataset.tip).toBe('');
    expect(icons(label)).toEqual([]);
    expect(press(label).defaultPrevented).toBe(true);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('buttons', () => {
  it('a toggle button shows and flips its state', () => {
    const set = vi.fn();
    render(w.toggleButton('t', 'X-Ray', true, set));
    const b = root.querySelector('button') as HTMLButtonElement;
    expect([b.className, b.getAttribute('aria-pressed'), b.dataset.tip]).toEqual(['toggle on', 'true', '']);
    click(b);
    expect(set).toHaveBeenCalledWith(false);
    render(w.toggleButton('t', 'X-Ray', false, set, { disabled: true, tip: 'See through' }));
    expect([b.getAttribute('aria-pressed'), b.disabled, b.dataset.tip]).toEqual([
      'false',
      true,
      'See through',
    ]);
  });

  it('a push button hands its click over', () => {
    const onClick = vi.fn();
    render(w.pushButton('p', 'Apply', onClick, { active: true, className: 'big' }));
    const b = root.querySelector('button') as HTMLButtonElement;
    expect(b.className).toBe('push on big');
    click(b);
    expect(onClick.mock.calls[0]![0]).toBeInstanceOf(MouseEvent);
  });

  it('an operator button runs its operator with the click position, and greys when poll refuses', () => {
    render([
      w.operatorButton('object.add', 'Add', { type: 'CUBE' }, { icon: 'plus' }),
      w.operatorButton('object.add', 'Add', { type: 'CONE' }),
    ]);
    const [cube, cone] = [...root.querySelectorAll('button')] as HTMLButtonElement[];
    expect(icons(cube!)).toEqual(['plus']);
    click(cube!);
    expect(app.runs).toEqual([
      { idname: 'object.add', props: { type: 'CUBE' }, options: { event: { x: 12, y: 34 } } },
    ]);
    app.refused.add('object.add');
    render([
      w.operatorButton('object.add', 'Add', { type: 'CONE' }),
      w.operatorButton('object.add', 'Add', { type: 'CUBE' }, { icon: 'plus' }),
    ]);
    // Keyed by properties: the cube button's element moved rather than being reused for the cone.
    expect([...root.querySelectorAll('button')]).toEqual([cone, cube]);
    expect(cube!.disabled).toBe(true);
    click(cube!);
    expect(app.runs).toHaveLength(1);
  });

  it.each([
    ['keyed', 'decorate_keyframe', 'Delete Keyframe'],
    ['animated', 'decorate_animate', 'Insert Keyframe'],
    ['driven', 'decorate', 'Insert Keyframe'],
    ['none', 'decorate', 'Insert Keyframe'],
  ] as const)('a %s keyframe decorator shows %s and the tip %s', (state, icon, tip) => {
    const onClick = vi.fn();
    render(w.keyframeDecorator(state, onClick));
    const b = root.querySelector('button') as HTMLElement;
    expect(icons(b)).toEqual([icon]);
    expect(b.dataset.tip).toBe(tip);
    expect(b.getAttribute('tabindex')).toBe('-1');
    click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('panel section', () => {
  const header = () => root.querySelector('.panel-header') as HTMLElement;

  it('draws its body only while open and folds from its header', () => {
    const draw = vi.fn(() => 'body');
    const show = () => render(w.panelSection('p.transform', 'Transform', draw, { icon: 'object_data' }));
    show();
    expect(root.querySelector('section')?.className).toBe('panel open');
    expect(icons(header())).toEqual(['disclosure_tri_down', 'object_data']);
    expect(header().textContent).toBe('Transform⠿');
    expect(root.querySelector('.panel-body')?.textContent).toBe('body');
    expect(press(header()).defaultPrevented).toBe(true);
    expect(app.channels).toEqual(['ui']);
    expect(w.isPanelOpen('p.transform')).toBe(false);
    draw.mockClear();
    show();
    expect(draw).not.toHaveBeenCalled();
    expect(root.querySelector('.panel-body')).toBeNull();
    expect(icons(header())[0]).toBe('disclosure_tri_right');
  });

  it('starts closed when asked, and a stored state wins over the default', () => {
    const draw = vi.fn(() => 'x');
    render(w.panelSection('p.closed', 'Extra', draw, { closed: true, sub: true, className: 'k' }));
    expect(root.querySelector('section')?.className).toBe('panel sub k');
    expect(header().textContent).toBe('Extra');
    expect(draw).not.toHaveBeenCalled();
    w.setPanelOpen('p.closed', true);
    render(w.panelSection('p.closed', 'Extra', draw, { closed: true }));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(w.isPanelOpen('p.unknown', false)).toBe(false);
    expect(w.isPanelOpen('p.unknown')).toBe(true);
  });

  it('keeps its header to one line: the title gives way with its whole text as the tooltip, the controls keep their size', () => {
    const style = document.createElement('style');
    style.textContent = w.WIDGET_STYLES;
    document.head.appendChild(style);
    try {
      render(
        w.panelSection('p.one-line', 'Viewport Display', () => 'x', {
          header: w.pushButton('p.one-line.b', 'x', () => {}),
        }),
      );
      const title = header().querySelector('.panel-title') as HTMLElement;
      expect(title.dataset.tip).toBe('Viewport Display');
      const css = (el: Element) => getComputedStyle(el);
      expect(css(header())).toMatchObject({ whiteSpace: 'nowrap', height: '24px' });
      expect(css(title)).toMatchObject({ minWidth: '0', overflow: 'hidden', textOverflow: 'ellipsis' });
      expect(css(header().querySelector('button')!).flexShrink).toBe('0');
      expect(css(header().querySelector('.panel-arrow')!).flexShrink).toBe('0');
    } finally {
      style.remove();
    }
  });

  it.each([
    ['a check box', () => w.checkbox('on', undefined, true, () => {}), 'label'],
    ['a number field', () => w.numberField({ id: 'hn', value: 1, set: () => {} }), '.num-field'],
    ['an enum dropdown', () => w.enumField('he', ITEMS, 'SOLID', () => {}), '.enum-field'],
    ['a button', () => w.pushButton('hb', 'x', () => {}), 'button'],
  ])('a press on %s in the header does not fold the panel', (_n, control, selector) => {
    render(w.panelSection('p.header', 'Light', () => 'x', { header: control() }));
    press(header().querySelector(selector) as Element);
    expect(w.isPanelOpen('p.header')).toBe(true);
  });
});

describe('layout', () => {
  it('a property row puts the label in one cell and all parts in the other; a column stacks', () => {
    render(w.propRow('Location', w.column('x', 'y', null, 'z'), 'tail'));
    const row = root.querySelector('.prop-row') as HTMLElement;
    expect([...row.children].map((c) => c.className)).toEqual(['prop-label', 'prop-content']);
    expect(row.querySelector('.prop-label')?.textContent).toBe('Location');
    expect(row.querySelector('.col')?.textContent).toBe('xyz');
    expect(row.querySelector('.prop-content')?.textContent).toBe('xyztail');
  });
});

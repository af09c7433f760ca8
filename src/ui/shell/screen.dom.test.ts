/*
 * Tests the split screen with fake editors that record what happens to them: the layout tree, area
 * menus, dividers, maximizing and update delivery, along with the editor registry and the default
 * workspaces. The core app module is replaced by a getter on a shared holder, so the modules under
 * test are imported after that mock and see the current test's app. Before each test the registry,
 * records, page and measured size are set afresh. A test then loads a tree, drives it by calls or
 * pointer events, and reads the areas and the recorded editors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from '../toolkit/testing/fake-app';
import { setLayoutMeasure } from '../toolkit/measure';

/**
 * Vitest moves vi.mock calls above the imports, so the object the mock reads must be hoisted with
 * them. The mock uses a getter, which lets beforeEach put in a new app without loading the modules
 * again.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../core/app', () => ({
  get app() {
    return holder.app;
  },
}));

/**
 * Imported dynamically, once the mock stands, so that these modules receive the fake app.
 */
const { editorTypeMenu, editorTypes, registerEditorType } = await import('./editor-registry');
const { SplitScreen, areaNode, splitH, splitV, isLeaf, clampRatio } = await import('./screen');
const { defaultWorkspaces, registerDefaultWorkspaceTemplates, workspaceTemplates } = await import(
  './workspaces'
);
const { closeMenus, popupState } = await import('../toolkit/popups');
type LayoutNode = import('./screen').LayoutNode;

interface TestEditor {
  type: string;
  state: unknown;
  updates: ReadonlySet<string>[];
  resizes: number;
  disposed: boolean;
}
/**
 * One record per created editor, in order of creation across all screens of a test: made[0] is the
 * first editor built, whatever area it sits in. A replaced editor stays in the list with disposed
 * set.
 */
const made: TestEditor[] = [];

/**
 * Registers a fake editor type. The extra fields are spread after the icon and group, so they can
 * override those, but before create, so the recording editor cannot be replaced through them.
 */
function register(
  id: string,
  label: string,
  group: string,
  extra: Record<string, unknown> = {},
  replace = false,
) {
  registerEditorType(
    {
      id,
      label,
      icon: id.toLowerCase(),
      group,
      ...extra,
      create: (_area, state) => {
        // Keeps the state exactly as it was passed in, which is how tests tell a fresh editor
        // (undefined) from one given its stored state. The fake serialize hands the same value
        // back.
        const rec: TestEditor = { type: id, state, updates: [], resizes: 0, disposed: false };
        made.push(rec);
        const el = document.createElement('div');
        el.className = `ed-${id}`;
        return {
          area: _area,
          el,
          keymaps: [],
          header: () => `${label} header`,
          // Keeps every change set in order, so tests can check both how often an editor was
          // updated and what it was told.
          update: (c) => rec.updates.push(c),
          resize: () => rec.resizes++,
          serialize: () => rec.state,
          dispose: () => {
            rec.disposed = true;
          },
        };
      },
    },
    { replace },
  );
}

let app: FakeApp;
let host: HTMLElement;
// The registration order differs from the menu order on purpose of the checks below: VIEW_3D comes
// last yet heads the menu. HIDDEN is marked unavailable and ODD has a group the menu does not
// know, so both can be looked for as missing.
beforeEach(() => {
  editorTypes.clear();
  made.length = 0;
  register('OUTLINER', 'Outliner', 'Data');
  register('PROPERTIES', 'Properties', 'Data');
  register('TIMELINE', 'Timeline', 'Animation');
  register('HIDDEN', 'Hidden', 'General', { available: false });
  register('ODD', 'Odd', 'Elsewhere');
  register('VIEW_3D', '3D Viewport', 'General');
  app = makeFakeApp();
  holder.app = app;
  document.body.innerHTML = '';
  host = document.createElement('div');
  document.body.appendChild(host);
  // Fixed sizes make the expected rectangles exact: of 1002 pixels, 2 go to the gap and an even
  // split leaves 500 on each side. The same holds for the height, with 500 of 502 to divide.
  setLayoutMeasure({
    rect: () => ({ left: 0, top: 0, right: 1002, bottom: 502, width: 1002, height: 502 }),
    viewport: () => ({ width: 1200, height: 800 }),
  });
});
// Open menus and the fake measure live in modules shared by all the tests, so neither may be left
// for the next one.
afterEach(() => {
  closeMenus();
  setLayoutMeasure();
});

/**
 * Gives the type names of the areas, not their ids, in the order of s.areas.
 */
const ids = (s: InstanceType<typeof SplitScreen>) => s.areas.map((a) => a.type);

describe('editor registry', () => {
  it('groups the menu in a fixed order, leaving out unavailable and unknown groups', () => {
    const pick = vi.fn();
    const items = editorTypeMenu(pick, 'TIMELINE');
    // A dash stands for an entry with neither heading nor label, such as the one between two
    // groups. Groups without entries must not show a heading.
    expect(items.map((i) => i.heading ?? i.label ?? '—')).toEqual([
      'General',
      '3D Viewport',
      '—',
      'Animation',
      'Timeline',
      '—',
      'Data',
      'Outliner',
      'Properties',
    ]);
    expect(items.find((i) => i.label === 'Timeline')?.active).toBe(true);
    items.find((i) => i.label === 'Outliner')?.action?.();
    expect(pick).toHaveBeenCalledWith('OUTLINER');
  });

  it('refuses a second type of an id, and keeps the menu place of one that replaces it', () => {
    // The icon differs here to show that the refusal goes by id, not by comparing descriptors.
    expect(() => register('OUTLINER', 'Outliner', 'Data', { icon: 'other' })).toThrow(
      'Editor type "OUTLINER" is already registered',
    );
    register('OUTLINER', 'Outliner', 'Data', { icon: 'other' }, true);
    // A Map keeps a key's place when its value is overwritten, but deleting and adding it again
    // would move it to the end. OUTLINER was registered first, so it must still be first.
    expect([...editorTypes.keys()][0]).toBe('OUTLINER');
    expect(editorTypes.get('OUTLINER')?.icon).toBe('other');
  });
});

describe('editor types in areas', () => {
  it('creates areas from the descriptor that replaced an id, in its old menu place', () => {
    register('OUTLINER', 'Outliner Two', 'Data', {}, true);
    const s = new SplitScreen(host);
    s.load(areaNode('OUTLINER'));
    expect(s.areas[0]!.headerEl.textContent).toContain('Outliner Two header');
    const data = editorTypeMenu(() => {}, '').map((i) => i.label);
    // Data is the last group, so its two entries end the menu. Outliner Two standing before
    // Properties shows that the replacement took the old place.
    expect(data.slice(-2)).toEqual(['Outliner Two', 'Properties']);
  });

  it.each([
    ['HIDDEN', 'available false'],
    ['ODD', 'a group outside the four'],
  ])('serves areas of %s (%s) though the menu leaves it out', (id) => {
    const s = new SplitScreen(host);
    s.load(areaNode(id));
    expect(made.map((m) => m.type)).toEqual([id]);
    expect(s.areas[0]!.el.dataset.editor).toBe(id);
  });

  it('starts an editor fresh when it cannot take its stored state', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerEditorType({
      ...editorTypes.get('OUTLINER')!,
      id: 'PICKY',
      // Throws before delegating, so the refused attempt leaves no record. The second attempt,
      // without state, is recorded as OUTLINER because that type's create does the recording.
      create: (area, state) => {
        if (state !== undefined) throw new Error('bad state');
        return editorTypes.get('OUTLINER')!.create(area, state);
      },
    });
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('PICKY', { broken: true }), areaNode('TIMELINE')));
    // One editor failing on its state must neither change the area's type nor keep its sibling
    // from being built.
    expect(s.areas.map((a) => a.type)).toEqual(['PICKY', 'TIMELINE']);
    expect(made.map((m) => [m.type, m.state])).toEqual([
      ['OUTLINER', undefined],
      ['TIMELINE', undefined],
    ]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('areas', () => {
  // The area shows a 3D viewport but keeps the unknown type and its state, so saving the layout
  // does not lose what an unregistered editor had stored.
  it('stand in a 3D viewport for an unregistered type and write the id back', () => {
    const s = new SplitScreen(host);
    s.load({ area: { id: 'a1', type: 'NOPE', state: { x: 1 } } });
    const area = s.areas[0]!;
    expect(made[0]?.type).toBe('VIEW_3D');
    expect(area.el.dataset.editor).toBe('NOPE');
    expect(area.serialize()).toEqual({ id: 'a1', type: 'NOPE', state: { x: 1 } });
    expect(area.headerEl.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('view3d');
  });

  it('changes type with a fresh editor, and ignores the current type', () => {
    const s = new SplitScreen(host);
    s.load({ area: { id: 'a1', type: 'OUTLINER', state: 'kept' } });
    const area = s.areas[0]!;
    // Choosing the current type must not rebuild the editor, which would throw away its state; the
    // count of 1 shows that nothing was created.
    area.setType('OUTLINER');
    expect(made.length).toBe(1);
    area.setType('TIMELINE');
    expect(made[0]?.disposed).toBe(true);
    // The state 'kept' belonged to the outliner and must not reach the timeline's editor.
    expect(made[1]).toMatchObject({ type: 'TIMELINE', state: undefined });
    // A new editor has seen no changes yet, so it gets one update naming both doc and ui to draw
    // itself in full.
    expect(made[1]?.updates).toEqual([new Set(['doc', 'ui'])]);
    expect(area.headerEl.textContent).toContain('Timeline header');
  });

  it('sets hover and active areas from the pointer', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    const [a, b] = s.areas;
    a!.el.dispatchEvent(new PointerEvent('pointerenter'));
    expect(app.hoverArea).toBe(a);
    // The press bubbles from the main element up to the area. It sets the hover area as well,
    // although no pointerenter came to b first.
    b!.mainEl.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(app.activeArea).toBe(b);
    expect(app.hoverArea).toBe(b);
  });

  it('opens the editor-type menu from the header button', () => {
    const s = new SplitScreen(host);
    s.load(areaNode('OUTLINER'));
    // The header button opens the menu on pointerdown, while a row is chosen on pointerup with the
    // main button; a click event alone would not follow this path.
    s.areas[0]!.headerEl.querySelector('button')!.dispatchEvent(new PointerEvent('pointerdown'));
    expect(popupState.menus.length).toBe(1);
    const rows = [...popupState.menus[0]!.el.querySelectorAll('.menu-row')];
    rows
      .find((r) => r.textContent?.includes('Timeline'))!
      .dispatchEvent(new PointerEvent('pointerup', { button: 0 }));
    expect(s.areas[0]!.type).toBe('TIMELINE');
  });

  // The menu offers swap and join only beside a single area. The outliner's neighbour is a whole
  // subtree, so both are disabled, while the timeline's neighbour is the properties area and
  // joining is allowed.
  it('disables close with one area and swap/join beside a subtree', () => {
    const s = new SplitScreen(host);
    s.load(areaNode('OUTLINER'));
    const label = (area: InstanceType<typeof SplitScreen>['areas'][number], l: string) =>
      area.areaMenu().find((i) => i.label === l);
    expect(label(s.areas[0]!, 'Close Area')?.disabled).toBe(true);
    s.load(splitH(0.5, areaNode('OUTLINER'), splitV(0.5, areaNode('TIMELINE'), areaNode('PROPERTIES'))));
    const first = s.areas[0]!;
    expect(label(first, 'Swap Areas')?.disabled).toBe(true);
    expect(label(first, 'Join Areas')?.disabled).toBe(true);
    expect(label(s.areas[1]!, 'Join Areas')?.disabled).toBe(false);
  });
});

describe('area menu', () => {
  const entry = (area: InstanceType<typeof SplitScreen>['areas'][number], l: string) =>
    area.areaMenu().find((i) => i.label === l)!;

  // Joining keeps the area whose menu was used: a grows to the full 1002 by 502, and b loses its
  // editor and its element. The split node goes too, leaving a leaf as the root.
  it('joins by removing the neighbour, this area taking its space', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.3, areaNode('OUTLINER'), areaNode('TIMELINE')));
    const [a, b] = s.areas;
    entry(a!, 'Join Areas').action!();
    expect(s.areas).toEqual([a]);
    expect(made[1]?.disposed).toBe(true);
    expect(b!.el.isConnected).toBe(false);
    expect(a!.rect).toEqual({ x: 0, y: 0, w: 1002, h: 502 });
    expect(s.layout && isLeaf(s.layout)).toBe(true);
  });

  // The app's hover and active areas must not keep pointing at an area that is gone. This is
  // checked for closing one area and for loading a new tree, which replaces the surviving b.
  it('lets no operator run in the context of a closed area', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    const [a, b] = s.areas;
    app.hoverArea = a;
    app.activeArea = a;
    s.close(a!);
    expect([app.hoverArea, app.activeArea]).toEqual([null, null]);
    app.hoverArea = b;
    s.load(areaNode('OUTLINER'));
    expect(app.hoverArea).toBeNull();
  });
});

describe('layout', () => {
  // Each split takes 2 pixels for its gap before applying the ratio. Width: 1000 times 0.5 is 500,
  // so the right side starts at 502. Height there: 500 times 0.25 is 125, so the lower area starts
  // at 127 and keeps 375.
  it('divides rectangles with 2-pixel gaps, rounding halves up', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), splitV(0.25, areaNode('TIMELINE'), areaNode('PROPERTIES'))));
    expect(s.areas.map((a) => a.rect)).toEqual([
      { x: 0, y: 0, w: 500, h: 502 },
      { x: 502, y: 0, w: 500, h: 125 },
      { x: 502, y: 127, w: 500, h: 375 },
    ]);
    expect(s.dividers.length).toBe(2);
    expect(made.every((m) => m.resizes > 0)).toBe(true);
  });

  // Ratios stay between 0.03 and 0.97, so no side can be dragged away entirely. The drag writes
  // into the very node passed to load, which is why the test can read tree.ratio.
  it('clamps dragged ratios and resets on double click', () => {
    expect([clampRatio(-1), clampRatio(2), clampRatio(0.4)]).toEqual([0.03, 0.97, 0.4]);
    const tree = splitH(0.3, areaNode('OUTLINER'), areaNode('TIMELINE'));
    const s = new SplitScreen(host);
    s.load(tree);
    const d = s.dividers[0]!;
    d.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }));
    d.dispatchEvent(new PointerEvent('pointermove', { clientX: 5000 }));
    expect(tree.ratio).toBe(0.97);
    d.dispatchEvent(new PointerEvent('pointerup'));
    s.dividers[0]!.dispatchEvent(new MouseEvent('dblclick'));
    expect(tree.ratio).toBe(0.5);
  });

  // 501 is the middle of the 2-pixel gap between 500 and 502, hence the ratio 0.5. The two far
  // positions end at the limits, whatever the moves before them gave.
  it.each([
    [-5000, 0.03],
    [5000, 0.97],
    [501, 0.5],
  ])('drags a divider over several moves to %d, giving the ratio %d', (x, ratio) => {
    const tree = splitH(0.3, areaNode('OUTLINER'), areaNode('TIMELINE'));
    const s = new SplitScreen(host);
    s.load(tree);
    const d = s.dividers[0]!;
    d.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }));
    for (const clientX of [100, 700, x]) d.dispatchEvent(new PointerEvent('pointermove', { clientX }));
    // Laying out on each move keeps the element being dragged on the screen.
    expect(s.dividers).toEqual([d]);
    expect(d.isConnected).toBe(true);
    expect(tree.ratio).toBeCloseTo(ratio, 10);
    d.dispatchEvent(new PointerEvent('pointerup'));
    // After the release a move must do nothing; if the drag were still on, 200 would pull the
    // ratio down to about 0.2.
    d.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 }));
    expect(tree.ratio).toBeCloseTo(ratio, 10);
  });

  // The first tree has two dividers and the second one, so a leftover would show in the count. A
  // maximized area fills the screen and therefore has no divider at all.
  it('drops the dividers of a tree no longer shown', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), splitV(0.5, areaNode('TIMELINE'), areaNode('PROPERTIES'))));
    const old = [...s.dividers];
    s.load(splitV(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    expect(old.some((d) => d.isConnected)).toBe(false);
    expect(host.querySelectorAll('.divider').length).toBe(1);
    s.toggleMaximize(s.areas[0]!);
    expect(host.querySelectorAll('.divider').length).toBe(0);
  });

  // The first area in the tree keeps the id and the later one is renamed. The new id must also
  // appear in the serialized tree, so that the repetition is not stored again.
  it('gives a repeated area id of a stored tree a new one', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, { area: { id: 'x', type: 'OUTLINER' } }, { area: { id: 'x', type: 'TIMELINE' } }));
    const [a, b] = s.areas;
    expect(a!.id).toBe('x');
    expect(b!.id).not.toBe('x');
    expect(b!.rect).toEqual({ x: 502, y: 0, w: 500, h: 502 });
    const tree = s.serialize() as import('./screen').LayoutSplit;
    expect(isLeaf(tree.b) && tree.b.area).toEqual({ id: b!.id, type: 'TIMELINE' });
  });

  it('closes while maximized by restoring the layout first; resize reaches hidden areas', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), splitV(0.5, areaNode('TIMELINE'), areaNode('PROPERTIES'))));
    const [a, b, c] = s.areas;
    s.toggleMaximize(b!);
    const resizes = made[0]!.resizes;
    s.relayout();
    // The outliner is hidden at this point, yet it is told of the resize, so its size is right
    // when it comes back.
    expect(made[0]!.resizes).toBe(resizes + 1);
    // Closes an area that is itself hidden behind the maximized one. The layout is restored first,
    // then b takes over the height of c and reaches the full 502.
    s.close(c!);
    expect(s.maximized).toBeNull();
    expect(a!.el.hidden).toBe(false);
    expect([a!.rect, b!.rect]).toEqual([
      { x: 0, y: 0, w: 500, h: 502 },
      { x: 502, y: 0, w: 500, h: 502 },
    ]);
  });

  // The existing area becomes the first child with its id and editor untouched. The second has the
  // same type, but the state 'st' is not copied to it.
  it('splits an area keeping its editor on the left, and gives the new one a fresh editor', () => {
    const s = new SplitScreen(host);
    s.load(areaNode('OUTLINER', 'st'));
    const first = s.areas[0]!;
    s.split(first, 'h');
    const layout = s.layout as import('./screen').LayoutSplit;
    expect(layout.split).toBe('h');
    expect(isLeaf(layout.a) && layout.a.area.id).toBe(first.id);
    expect(ids(s)).toEqual(['OUTLINER', 'OUTLINER']);
    expect(s.areas[0]!.editor).toBe(first.editor);
    expect(made[1]?.state).toBeUndefined();
  });

  it('lets a closed area’s neighbouring subtree take its space', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), splitV(0.5, areaNode('TIMELINE'), areaNode('PROPERTIES'))));
    s.close(s.areas[0]!);
    expect(ids(s)).toEqual(['TIMELINE', 'PROPERTIES']);
    // The right-hand subtree has replaced the root, so the top split is now its vertical one.
    expect((s.layout as import('./screen').LayoutSplit).split).toBe('v');
    expect(made[0]?.disposed).toBe(true);
    s.close(s.areas[0]!);
    // Two areas were left before these calls: the first closes the timeline, and the second finds
    // only one area and must leave it.
    s.close(s.areas[0]!);
    expect(ids(s)).toEqual(['PROPERTIES']);
  });

  // Calling swap directly works beside a subtree, even though the menu entry is disabled there.
  // The outliner moves to x 502 but is still s.areas[0], so that list does not follow the order on
  // screen.
  it('swaps an area with its whole neighbouring subtree', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), splitV(0.5, areaNode('TIMELINE'), areaNode('PROPERTIES'))));
    s.swap(s.areas[0]!);
    const root = s.layout as import('./screen').LayoutSplit;
    expect(isLeaf(root.b) && root.b.area.type).toBe('OUTLINER');
    expect(s.areas[0]!.rect.x).toBe(502);
  });

  // Maximizing changes what is drawn, never the tree: serialize still gives the split with both
  // areas. Splitting the maximized area first brings the normal layout back.
  it('maximizes for drawing only: updates reach one editor, serialize keeps all', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    const [a, b] = s.areas;
    s.toggleMaximize(b!);
    expect(a!.el.hidden).toBe(true);
    expect(b!.rect).toEqual({ x: 0, y: 0, w: 1002, h: 502 });
    expect(b!.areaMenu()[3]?.label).toBe('Back to Previous');
    s.update(new Set(['doc']));
    expect(made[0]?.updates).toEqual([]);
    expect(made[1]?.updates).toEqual([new Set(['doc'])]);
    const tree = s.serialize() as import('./screen').LayoutSplit;
    expect(tree.split).toBe('h');
    s.split(b!, 'v');
    expect(s.maximized).toBeNull();
    expect(a!.el.hidden).toBe(false);
  });

  it('an area hidden behind a maximized one gets the changes it missed with its next update', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    s.toggleMaximize(s.areas[1]!);
    s.update(new Set(['doc']));
    s.toggleMaximize(s.areas[1]!);
    s.update(new Set(['frame']));
    // The missed doc change is merged with frame into a single update. Leaving the maximized state
    // sends nothing by itself, or the outliner would have two entries here.
    expect(made[0]!.updates).toEqual([new Set(['doc', 'frame'])]);
    expect(made[1]!.updates).toEqual([new Set(['doc']), new Set(['frame'])]);
  });

  it('under a modal that names the areas it redraws, the others get what they missed once it ends', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    const timeline = s.areas[1]!.editor;
    const headerOf = (i: number) => s.areas[i]!.el.querySelector('.area-header')?.textContent ?? '';
    // The second argument of update picks the editors to redraw now; the changes kept from the
    // others are remembered for them.
    const onlyTimeline = (ed: unknown) => ed === timeline;
    const [outliner, time] = [made[0]!, made[1]!];
    s.update(new Set(['ui']), onlyTimeline);
    s.update(new Set(['doc']), onlyTimeline);
    expect(outliner.updates).toEqual([]);
    expect(time.updates).toEqual([new Set(['ui']), new Set(['doc'])]);
    s.update(new Set(['select']));
    // Both withheld sets and the new change arrive together. The timeline, which missed nothing,
    // gets select alone.
    expect(outliner.updates).toEqual([new Set(['ui', 'doc', 'select'])]);
    expect(time.updates.at(-1)).toEqual(new Set(['select']));
    expect(headerOf(0)).toContain('header');
    s.update(new Set(['frame']));
    // Once delivered, the remembered changes are cleared, so the next update carries frame and
    // nothing older.
    expect(outliner.updates.at(-1)).toEqual(new Set(['frame']));
  });

  // With nothing owed, an empty set causes no call at all. After select was withheld from the
  // outliner, an empty set delivers just that, and the next empty one does not deliver it again,
  // so the count stays at 2.
  it('an empty update, which tells of nothing, reaches only the areas still owed changes', () => {
    const s = new SplitScreen(host);
    s.load(splitH(0.5, areaNode('OUTLINER'), areaNode('TIMELINE')));
    const timeline = s.areas[1]!.editor;
    const [outliner, time] = [made[0]!, made[1]!];
    s.update(new Set(['doc']));
    s.update(new Set());
    expect(outliner.updates).toEqual([new Set(['doc'])]);
    expect(time.updates).toEqual([new Set(['doc'])]);
    s.update(new Set(['select']), (ed) => ed === timeline);
    s.update(new Set());
    expect(outliner.updates.at(-1)).toEqual(new Set(['select']));
    s.update(new Set());
    expect(outliner.updates).toHaveLength(2);
  });
});

describe('default workspaces', () => {
  // Reduces a tree to nested arrays of split, ratio and the two sides, with a leaf as its type
  // name. Ids and states are left out, so layouts can be compared by shape.
  const types = (n: LayoutNode): unknown =>
    isLeaf(n) ? n.area.type : [n.split, n.ratio, types(n.a), types(n.b)];

  it('has the eleven workspaces with modes and fresh ids per call', () => {
    const ws = defaultWorkspaces();
    expect(ws.map((w) => [w.name, w.mode ?? null])).toEqual([
      ['Layout', null],
      ['Modeling', 'EDIT'],
      ['Sculpting', 'SCULPT'],
      ['UV Editing', 'EDIT'],
      ['Texture Paint', 'TEXTURE_PAINT'],
      ['Shading', null],
      ['Animation', null],
      ['Rendering', null],
      ['Compositing', null],
      ['Geometry Nodes', null],
      ['Scripting', null],
    ]);
    const again = defaultWorkspaces();
    // Both calls build the same shape, so the left halves can differ only in their area ids.
    // Shared ids would mean two workspaces describing the same areas.
    expect((again[0]!.layout as import('./screen').LayoutSplit).a).not.toEqual(
      (ws[0]!.layout as import('./screen').LayoutSplit).a,
    );
  });

  // The side column that most layouts share: the outliner over the properties, with 0.18 of the
  // height for the outliner.
  const panels = ['v', 0.18, 'OUTLINER', 'PROPERTIES'];
  it.each([
    ['Layout', ['h', 0.822, ['v', 0.925, 'VIEW_3D', 'TIMELINE'], ['v', 0.18, 'OUTLINER', 'PROPERTIES']]],
    ['Modeling', ['h', 0.822, 'VIEW_3D', panels]],
    ['Sculpting', ['h', 0.822, 'VIEW_3D', panels]],
    ['UV Editing', ['h', 0.822, ['h', 0.5, 'UV', 'VIEW_3D'], panels]],
    ['Texture Paint', ['h', 0.822, ['h', 0.5, 'IMAGE_EDITOR', 'VIEW_3D'], panels]],
    [
      'Shading',
      [
        'h',
        0.822,
        ['h', 0.16, ['v', 0.5, 'FILE_BROWSER', 'IMAGE_EDITOR'], ['v', 0.5, 'VIEW_3D', 'SHADER']],
        panels,
      ],
    ],
    ['Animation', ['h', 0.822, ['v', 0.58, ['h', 0.35, 'VIEW_3D', 'VIEW_3D'], 'DOPESHEET'], panels]],
    ['Rendering', ['h', 0.822, ['v', 0.925, 'IMAGE_EDITOR', 'TIMELINE'], 'PROPERTIES']],
    [
      'Compositing',
      ['h', 0.822, ['v', 0.92, ['v', 0.48, 'IMAGE_EDITOR', 'COMPOSITOR'], 'TIMELINE'], 'PROPERTIES'],
    ],
    [
      'Geometry Nodes',
      [
        'h',
        0.822,
        ['v', 0.92, ['v', 0.48, ['h', 0.42, 'SPREADSHEET', 'VIEW_3D'], 'GEOMETRY'], 'TIMELINE'],
        panels,
      ],
    ],
    [
      'Scripting',
      [
        'h',
        0.822,
        ['h', 0.36, ['v', 0.38, 'VIEW_3D', ['v', 0.7, 'CONSOLE', 'INFO']], 'TEXT'],
        ['v', 0.18, 'OUTLINER', 'PROPERTIES'],
      ],
    ],
  ])('lays out %s', (name, shape) => {
    expect(types(defaultWorkspaces().find((w) => w.name === name)!.layout)).toEqual(shape);
  });
  it('hands the editors their initial states', () => {
    const states: unknown[] = [];
    for (const w of defaultWorkspaces()) {
      // Walks the first side before the second and notes only leaves with a state. Animation has
      // two 3D viewports but appears once, because only one of them is given a state.
      const walk = (n: LayoutNode): void => {
        if (!isLeaf(n)) {
          walk(n.a);
          walk(n.b);
        } else if (n.area.state !== undefined) states.push([w.name, n.area.type, n.area.state]);
      };
      walk(w.layout);
    }
    expect(states).toEqual([
      ['Sculpting', 'VIEW_3D', { shading: 'SOLID', matcap: true }],
      ['Texture Paint', 'VIEW_3D', { shading: 'MATERIAL' }],
      ['Shading', 'VIEW_3D', { shading: 'MATERIAL' }],
      ['Animation', 'VIEW_3D', { camera: true }],
      ['Rendering', 'IMAGE_EDITOR', { render: true }],
      ['Compositing', 'IMAGE_EDITOR', { render: true }],
    ]);
  });

  // This is the one test here that fills workspaceTemplates, which beforeEach does not clear.
  // Calling create twice on the same template must give different area ids.
  it('registers the eleven as General templates that build fresh workspaces', () => {
    registerDefaultWorkspaceTemplates();
    expect(workspaceTemplates.map((t) => t.category)).toEqual(Array(11).fill('General'));
    const names = workspaceTemplates.map((t) => t.create().name);
    expect(names).toEqual(defaultWorkspaces().map((w) => w.name));
    const first = workspaceTemplates[0]!;
    const ids = (n: LayoutNode): string[] => (isLeaf(n) ? [n.area.id] : [...ids(n.a), ...ids(n.b)]);
    expect(ids(first.create().layout)).not.toEqual(ids(first.create().layout));
  });
});

describe('a row too narrow for a readable Properties editor beside it', () => {
  const panels = () =>
    splitH(0.822, areaNode('VIEW_3D'), splitV(0.18, areaNode('OUTLINER'), areaNode('PROPERTIES')));
  // Replaces the measure set in beforeEach, so it has to run before load. A height of 802 leaves
  // 800 to divide beside one gap.
  const narrow = (width: number) =>
    setLayoutMeasure({
      rect: () => ({ left: 0, top: 0, right: width, bottom: 802, width, height: 802 }),
      viewport: () => ({ width, height: 802 }),
    });

  // The view gets half of the 800 available, 400. The side column starts at 402 with 400 pixels,
  // of which 398 remain beside its own gap: 0.18 of them is 71.64, rounded to 72, and the
  // properties get 326 from 476 on.
  it('is shown stacked, the side panels below across the full width; the stored tree stays as it was', () => {
    narrow(412);
    const tree = panels();
    const s = new SplitScreen(host);
    s.load(tree);
    expect(s.areas.map((a) => a.rect)).toEqual([
      { x: 0, y: 0, w: 412, h: 400 },
      { x: 0, y: 402, w: 412, h: 72 },
      { x: 0, y: 476, w: 412, h: 326 },
    ]);
    // Its divider runs sideways and drags the shown height only.
    const d = s.dividers.find((el) => el.classList.contains('divider-v') && el.style.top === '398px')!;
    // Picked by its top as well as its class, since the divider between the outliner and the
    // properties also runs sideways.
    d.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }));
    // 301 is the middle of the new gap, so the view ends at 300. The drag changes only this
    // stacked height; the stored ratio 0.822 still describes the side-by-side row.
    d.dispatchEvent(new PointerEvent('pointermove', { clientY: 301 }));
    d.dispatchEvent(new PointerEvent('pointerup'));
    expect(s.areas[0]!.rect.h).toBe(300);
    expect(tree.ratio).toBe(0.822);
    expect(s.serialize()).toMatchObject({ split: 'h', ratio: 0.822 });
  });

  // At 1280 the ratio decides: 0.822 of 1278 is about 1051, which leaves 227. At 800 it would
  // leave only 142, so the column is widened to 280 instead of being stacked.
  it.each([
    [800, 280],
    [1280, 227],
  ])('at %d px keeps the row side by side, Properties %d px wide', (width, shown) => {
    narrow(width);
    const s = new SplitScreen(host);
    s.load(panels());
    const props = s.areas.find((a) => a.type === 'PROPERTIES')!;
    expect(props.rect.w).toBe(shown);
    // The full height shows that the view still stands beside the column and not above it.
    expect(s.areas[0]!.rect.h).toBe(802);
  });
});

/*
 * Drives a real PropertiesEditor inside a DOM harness and checks its rail, current tab,
 * breadcrumbs, panel search and the tab registry behind it. Every test works on the one shared
 * propertiesTabs array, which is emptied before the test and refilled after it. A test first
 * registers the tabs it needs and sets up the document through hs.app, then calls editor(), which
 * draws at once. Changes made after that show up only when the editor updates again, so tests call
 * update themselves unless a click or typed text does it for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDocument, newCollection, newWorld } from '../../core/document';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { panelSection, setPanelOpen } from '../../ui/toolkit/widgets';
import { PropertiesEditor } from './editor';
import { requestPropertiesTab } from './tab-request';
import {
  findPropertiesTab,
  insertPropertiesTabAfter,
  insertPropertiesTabAfterData,
  type PropertiesTab,
  propertiesTabs,
  registerPropertiesTab,
  wrapPropertiesTab,
} from './tabs';
import { objectTab } from './object-tab/object-tab';
import { click, type PropsHarness, startHarness } from './testing/props-harness';

let hs: PropsHarness;
let saved: PropertiesTab[];

const hasActive = () => hs.app.activeObject !== null;
const activeType = () => hs.app.activeObject?.type;

function tab(
  id: string,
  group: number | undefined,
  poll: () => boolean,
  body: ViewChild = id,
): PropertiesTab {
  return {
    id,
    label: id.charAt(0) + id.slice(1).toLowerCase(),
    icon: 'dot',
    group,
    poll,
    draw: () => h('p', null, body),
  };
}

/** The scene-wide tabs and a material tab beside the real Object tab, in the registry's order. */
function registerSceneTabs(): void {
  registerPropertiesTab(tab('TOOL', 0, () => true));
  registerPropertiesTab(tab('RENDER', 1, () => true));
  registerPropertiesTab(tab('OUTPUT', 1, () => true));
  registerPropertiesTab(tab('VIEW_LAYER', 1, () => true));
  registerPropertiesTab(tab('SCENE', 2, () => true));
  registerPropertiesTab(tab('WORLD', 2, () => true));
  // The poll counts the collections anew on each call and reads hs only then, so it follows
  // whatever document the running test has. With the master alone the count is 1 and the tab is
  // not offered.
  registerPropertiesTab(tab('COLLECTION', 2, () => Object.keys(hs.app.doc.collections).length > 1));
  registerPropertiesTab(objectTab());
  // Without an active object the type is undefined; the empty string stands in because includes
  // needs a text, and it matches none of the three types.
  registerPropertiesTab(tab('MATERIAL', 3, () => ['MESH', 'CURVE', 'FONT'].includes(activeType() ?? '')));
  registerPropertiesTab(tab('MODIFIER', 3, () => activeType() === 'MESH'));
  registerPropertiesTab(tab('CONSTRAINT', 3, hasActive));
}

/**
 * The constructor only builds empty elements, so the update here is what fills the rail, crumbs
 * and body. Tabs registered after this call stay out of the rail until a further update.
 */
function editor(state?: unknown): PropertiesEditor {
  const ed = new PropertiesEditor(null, state);
  hs.root.appendChild(ed.el);
  ed.update(new Set(['doc']));
  return ed;
}

/**
 * Flattens the rail into tab ids with '|' for each separator, so a single array comparison checks
 * order and grouping together.
 */
const railIds = (ed: PropertiesEditor) =>
  [...ed.railEl.children].map((el) =>
    el.classList.contains('props-rail-sep') ? '|' : (el as HTMLElement).dataset.tab,
  );
const currentRail = (ed: PropertiesEditor) =>
  (ed.railEl.querySelector('.props-tab-btn.on') as HTMLElement | null)?.dataset.tab ?? null;

beforeEach(() => {
  // A copy is needed because the next line empties the same array in place. The array can't be
  // swapped for a new one, since the registry functions and the editor go on using the imported
  // one.
  saved = [...propertiesTabs];
  propertiesTabs.length = 0;
  hs = startHarness(defaultDocument());
});

afterEach(() => {
  hs.dispose();
  // Clearing before the push drops the tabs the test registered; otherwise they would stand in
  // front of the restored ones.
  propertiesTabs.length = 0;
  propertiesTabs.push(...saved);
});

describe('rail and current tab', () => {
  it('with no active object offers the scene tabs and falls back to the first, TOOL', () => {
    registerSceneTabs();
    // The default scene has the master collection and one more.
    hs.app.activeObject = null;
    const ed = editor();
    // The groups run 0, then 1 three times, then 2 three times, which gives two separators.
    // Object, material, modifier and constraint tabs all drop out because nothing is active.
    expect(railIds(ed)).toEqual([
      'TOOL',
      '|',
      'RENDER',
      'OUTPUT',
      'VIEW_LAYER',
      '|',
      'SCENE',
      'WORLD',
      'COLLECTION',
    ]);
    expect(ed.tab).toBe('TOOL');
    expect(currentRail(ed)).toBe('TOOL');
    expect(ed.bodyEl.textContent).toBe('TOOL');
  });

  it('leaves COLLECTION out when only the master collection exists', () => {
    registerSceneTabs();
    const doc = hs.app.doc;
    // Object.keys returns a finished list, so deleting entries inside the loop does not disturb
    // it.
    for (const id of Object.keys(doc.collections))
      if (id !== doc.scene.collection) delete doc.collections[id];
    const ed = editor();
    expect(railIds(ed)).not.toContain('COLLECTION');
  });

  it('with an active mesh offers every object tab after a separator and starts on OBJECT', () => {
    registerSceneTabs();
    const ed = editor();
    // The last five entries are the separator between groups 2 and 3 and the four tabs of group 3.
    expect(railIds(ed).slice(-5)).toEqual(['|', 'OBJECT', 'MATERIAL', 'MODIFIER', 'CONSTRAINT']);
    expect(ed.tab).toBe('OBJECT');
  });

  it('a tab without a group neither draws a separator nor changes the group', () => {
    registerPropertiesTab(tab('A', 1, () => true));
    registerPropertiesTab(tab('LOOSE', undefined, () => true));
    registerPropertiesTab(tab('B', 1, () => true));
    registerPropertiesTab(tab('C', 2, () => true));
    // LOOSE leaves the remembered group at 1, so B compares 1 with 1 and gets no separator; C
    // compares 2 with 1 and does.
    expect(railIds(editor())).toEqual(['A', 'LOOSE', 'B', '|', 'C']);
  });

  it('a click on a rail button makes its tab current', () => {
    registerSceneTabs();
    const ed = editor();
    // The click handler sets the tab and updates the editor synchronously, so the new state can be
    // checked without another update.
    click(ed.railEl.querySelector('[data-tab="SCENE"]')!);
    expect(ed.tab).toBe('SCENE');
    expect(currentRail(ed)).toBe('SCENE');
    expect(ed.serialize()).toEqual({ tab: 'SCENE' });
  });

  it.each([
    ['an active mesh', true, 'MATERIAL'],
    ['no active object', false, 'TOOL'],
  ])('a stored MATERIAL tab with %s opens on %s', (_name, active, shown) => {
    registerSceneTabs();
    if (!active) hs.app.activeObject = null;
    // With no active object neither MATERIAL nor OBJECT is offered, so the choice falls through to
    // the first tab, TOOL.
    expect(editor({ tab: 'MATERIAL' }).tab).toBe(shown);
  });

  it('a stored tab the active object does not offer shows OBJECT', () => {
    registerSceneTabs();
    const light = Object.values(hs.app.doc.objects).find((o) => o.type === 'LIGHT')!;
    hs.app.activeObject = light;
    // A light fails the MATERIAL poll but still has an Object tab, so the second step of the
    // fallback applies before the first offered tab is considered.
    expect(editor({ tab: 'MATERIAL' }).tab).toBe('OBJECT');
  });

  // JSON.parse makes "__proto__" an ordinary own property, whereas an object literal would set the
  // prototype. The state therefore has no own tab entry, and the nested SCENE must not be picked
  // up.
  it.each([null, 'text', { tab: 4 }, { tab: '' }, JSON.parse('{"__proto__": {"tab": "SCENE"}}')])(
    'a stored state %o without a tab text starts on OBJECT',
    (state) => {
      registerSceneTabs();
      expect(editor(state).tab).toBe('OBJECT');
    },
  );

  it('shows "No context" when no tab is offered', () => {
    // The Object tab is the only one registered and is not offered without an active object, which
    // leaves the offered list empty.
    registerPropertiesTab(objectTab());
    hs.app.activeObject = null;
    const ed = editor();
    expect(railIds(ed)).toEqual([]);
    expect(ed.bodyEl.textContent).toBe('No context');
  });

  it('a tab whose draw throws leaves the editor drawn', () => {
    registerPropertiesTab({
      ...tab('BAD', 1, () => true),
      draw: () => {
        throw new Error('broken');
      },
    });
    // The thrown error is expected to reach console.error exactly once. The empty implementation
    // keeps it out of the test output, and the spy is removed before the remaining checks.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ed = editor();
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
    expect(railIds(ed)).toEqual(['BAD']);
    // The failed draw yields no content, but the wrapper element around the tab body is still
    // rendered.
    expect(ed.bodyEl.querySelector('.props-tab')).not.toBeNull();
  });
});

describe('the pending tab request', () => {
  // A request is used up by the first update that takes it, so the second editor finds none and
  // stays on OBJECT. The request also announces itself on the 'ui' channel, which is what brings
  // about an update.
  it('switches the first editor updated; the others keep their tab', () => {
    registerSceneTabs();
    const first = editor();
    const second = editor();
    requestPropertiesTab('MODIFIER');
    expect(hs.channels.at(-1)).toBe('ui');
    first.update(new Set(['ui']));
    second.update(new Set(['ui']));
    expect([first.tab, second.tab]).toEqual(['MODIFIER', 'OBJECT']);
  });
});

describe('breadcrumbs', () => {
  const crumb = (ed: PropertiesEditor) => ed.crumbsEl.textContent;
  const crumbIcon = (ed: PropertiesEditor) =>
    ed.crumbsEl.querySelector('[data-icon]')?.getAttribute('data-icon');

  // The spacing is part of the expected text: the scene's crumbs have two spaces on each side of
  // the arrow, the object's have one.
  it.each([
    ['SCENE', 'scene_data', 'Scene'],
    ['TOOL', 'scene_data', 'Scene'],
    ['WORLD', 'world', 'Scene  ›  World'],
    ['OBJECT', 'object', 'Cube'],
    ['DATA', 'object', 'Cube › Cube'],
  ])('on %s the crumb has icon %s and reads "%s"', (id, icon, text) => {
    registerSceneTabs();
    registerPropertiesTab(tab('DATA', 3, hasActive));
    const ed = editor({ tab: id });
    expect([crumbIcon(ed), crumb(ed)]).toEqual([icon, text]);
  });

  // Two cases of missing data are kept apart. Null data drops the second crumb altogether, while
  // an id that resolves to nothing, such as 'missing', keeps the arrow and shows an empty name
  // after it.
  it('a world tab without a world shows an empty name; an empty without data shows only its name', () => {
    registerSceneTabs();
    registerPropertiesTab(tab('DATA', 3, hasActive));
    hs.app.doc.scene.world = null;
    expect(crumb(editor({ tab: 'WORLD' }))).toBe('Scene  ›  ');
    const empty = Object.values(hs.app.doc.objects).find((o) => o.type === 'MESH')!;
    empty.data = null;
    expect(crumb(editor({ tab: 'DATA' }))).toBe('Cube');
    empty.data = 'missing';
    expect(crumb(editor({ tab: 'DATA' }))).toBe('Cube › ');
  });

  it('without an active object an object tab has no crumb', () => {
    // This tab polls true even with nothing active, so it becomes the shown tab and the missing
    // crumb comes from the missing object, not from a missing tab.
    registerPropertiesTab(tab('LOOSE', 3, () => true));
    hs.app.activeObject = null;
    expect(editor().crumbsEl.children).toHaveLength(0);
  });

  it('reads the world name of the scene', () => {
    registerSceneTabs();
    const w = newWorld('Night');
    hs.app.doc.worlds[w.id] = w;
    hs.app.doc.scene.world = w.id;
    expect(crumb(editor({ tab: 'WORLD' }))).toBe('Scene  ›  Night');
  });
});

describe('search', () => {
  // Bloom and Shadows start closed. The Shadows body contains "bloom-free", so a search for
  // "bloom" can tell whether the text of a closed panel's body counts.
  function panels(): PropertiesTab {
    return {
      ...tab('RENDER', 1, () => true),
      draw: () => [
        panelSection('search.sampling', 'Sampling', () => h('p', null, 'Render Samples')),
        panelSection('search.bloom', 'Bloom', () => h('p', null, 'Threshold'), { closed: true }),
        panelSection('search.shadows', 'Shadows', () => h('p', null, 'Soft Shadows bloom-free'), {
          closed: true,
        }),
        panelSection('search.film', 'Film', () => h('p', null, 'Transparent')),
      ],
    };
  }
  // Search hides panels and leaves them in the tree, so the visible ones are found by their hidden
  // flag.
  const shown = (ed: PropertiesEditor) =>
    [...ed.bodyEl.querySelectorAll<HTMLElement>('section.panel')]
      .filter((p) => !p.hidden)
      .map((p) => p.querySelector('.panel-title')!.textContent);

  it('"bloom" keeps the Bloom panel by its header and hides the others, including a closed one whose body would match', () => {
    registerPropertiesTab(panels());
    const ed = editor({ tab: 'RENDER' });
    // Setting the field does not filter anything by itself; the following update applies it to the
    // drawn panels.
    ed.search = 'bloom';
    ed.update(new Set(['ui']));
    expect(shown(ed)).toEqual(['Bloom']);
  });

  it('matches the text of open bodies, ignores case, and shows everything again when cleared', () => {
    registerPropertiesTab(panels());
    const ed = editor({ tab: 'RENDER' });
    ed.search = 'SAMPLES';
    ed.update(new Set(['ui']));
    expect(shown(ed)).toEqual(['Sampling']);
    // Once Shadows is open its "bloom-free" text is drawn and matches, so the same search now
    // finds two panels where the closed state gave one.
    setPanelOpen('search.shadows', true);
    ed.search = 'bloom';
    ed.update(new Set(['ui']));
    expect(shown(ed)).toEqual(['Bloom', 'Shadows']);
    ed.search = '';
    ed.update(new Set(['ui']));
    expect(shown(ed)).toEqual(['Sampling', 'Bloom', 'Shadows', 'Film']);
    // The open state is kept by panel id outside the editor, so it would carry over into later
    // tests if it were not set back.
    setPanelOpen('search.shadows', false);
  });

  it('the header search field stores the text on every keystroke and redraws', () => {
    registerPropertiesTab(panels());
    const ed = editor({ tab: 'RENDER' });
    const header = document.createElement('div');
    hs.root.appendChild(header);
    hs.show(() => ed.header());
    const input = hs.root.querySelector<HTMLInputElement>('input[placeholder="Search"]')!;
    input.value = 'fil';
    // The input event alone must store the text and filter the panels, as no update is called
    // here. Of the four panels only Film contains "fil".
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(ed.search).toBe('fil');
    expect(shown(ed)).toEqual(['Film']);
  });
});

describe('the tab registry', () => {
  const ids = () => propertiesTabs.map((t) => t.id);

  it('inserts behind a tab, behind DATA, or at the end when the tab is missing', () => {
    registerPropertiesTab(tab('OBJECT', 3, () => true));
    registerPropertiesTab(tab('DATA', 3, () => true));
    registerPropertiesTab(tab('MATERIAL', 3, () => true));
    registerPropertiesTab(tab('CONSTRAINT', 3, () => true));
    insertPropertiesTabAfterData(tab('BONE', 3, () => true));
    // Each insertion lands directly behind its anchor, so of two tabs placed after CONSTRAINT the
    // later one, PHYSICS, ends up in front of PARTICLES.
    insertPropertiesTabAfter(
      'CONSTRAINT',
      tab('PARTICLES', 3, () => true),
    );
    insertPropertiesTabAfter(
      'CONSTRAINT',
      tab('PHYSICS', 3, () => true),
    );
    insertPropertiesTabAfter(
      'NOPE',
      tab('STRIP', 9, () => true),
    );
    expect(ids()).toEqual([
      'OBJECT',
      'DATA',
      'BONE',
      'MATERIAL',
      'CONSTRAINT',
      'PHYSICS',
      'PARTICLES',
      'STRIP',
    ]);
  });

  it('keeps ids unique: a second registration is refused, one that replaces takes the first one’s place', () => {
    registerPropertiesTab(tab('A', 1, () => true));
    registerPropertiesTab(tab('B', 1, () => true));
    expect(() => registerPropertiesTab({ ...tab('A', 1, () => true), label: 'Again' })).toThrow(
      /already registered/,
    );
    // Replacing keeps the position: the new A still stands before B, and only its label changes.
    registerPropertiesTab({ ...tab('A', 1, () => true), label: 'Again' }, { replace: true });
    expect(ids()).toEqual(['A', 'B']);
    expect(findPropertiesTab('A')!.label).toBe('Again');
  });

  it('a wrapped tab handles its own case first and otherwise keeps its behaviour', () => {
    // Both wrapper functions read this variable when called, so flipping it between updates
    // switches the wrapped behaviour without registering anything again.
    let pencil = false;
    registerPropertiesTab(tab('DATA', 3, () => activeType() === 'MESH', 'mesh data'));
    expect(
      wrapPropertiesTab('DATA', {
        // The kept argument is the poll the tab had before wrapping. The tab is offered when
        // either condition holds, so the mesh case goes on working.
        poll: (kept) => pencil || kept(),
        draw: (ed, kept) => (pencil ? h('p', null, 'pencil data') : kept(ed)),
      }),
    ).toBe(true);
    expect(wrapPropertiesTab('MISSING', {})).toBe(false);
    const ed = editor({ tab: 'DATA' });
    expect(ed.bodyEl.textContent).toBe('mesh data');
    // With nothing active and pencil still false both polls fail and the rail empties. Setting
    // pencil then offers the tab again, although there is still no active object.
    hs.app.activeObject = null;
    ed.update(new Set(['doc']));
    expect(railIds(ed)).toEqual([]);
    pencil = true;
    ed.update(new Set(['doc']));
    expect(ed.bodyEl.textContent).toBe('pencil data');
  });

  it('reads the icon each time, so a getter can follow the active object', () => {
    registerPropertiesTab({
      ...tab('DATA', 3, () => true),
      // The getter stands after the spread so that it replaces the fixed 'dot' icon copied from
      // tab().
      get icon() {
        return activeType() === 'MESH' ? 'mesh_data' : 'light_data';
      },
    });
    const ed = editor({ tab: 'DATA' });
    const iconOf = () => ed.railEl.querySelector('[data-tab="DATA"] [data-icon]')!.getAttribute('data-icon');
    expect(iconOf()).toBe('mesh_data');
    hs.app.activeObject = Object.values(hs.app.doc.objects).find((o) => o.type === 'LIGHT')!;
    ed.update(new Set(['doc']));
    expect(iconOf()).toBe('light_data');
  });

  it('a second collection makes COLLECTION offered at the next update', () => {
    registerSceneTabs();
    const doc = hs.app.doc;
    // The document is cut down to the master collection first, so the one added later takes the
    // count from 1 to 2 and turns the poll true.
    for (const id of Object.keys(doc.collections))
      if (id !== doc.scene.collection) delete doc.collections[id];
    const ed = editor();
    const c = newCollection('Props');
    doc.collections[c.id] = c;
    ed.update(new Set(['doc']));
    expect(railIds(ed)).toContain('COLLECTION');
  });
});

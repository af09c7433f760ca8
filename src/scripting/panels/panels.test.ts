/*
 * Exercises script panels from registration to the drawn view tree and back: a definition goes
 * into the panel table, the sidebar tabs follow it, and drawing yields plain records whose
 * classes, keys and text are compared. Events are fired straight at the handlers in those records,
 * after which the document, undo history, reports or console are checked. The panel table, the tab
 * list and the console buffer are shared across tests, so each test starts with a freshly
 * installed app and an emptied console and ends with its panels unregistered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { registerOperator } from '../../core/operators';
import { type SidebarTab, type SidebarView, view3DSidebarTabs } from '../../viewport/regions/sidebar';
import { scriptError } from '../errors';
import { consoleBuffer } from '../runner';
import { bpy } from '../testing/bpy';
import { objectNamed, scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import { byKey, fire, textOf, withClass } from '../testing/view-records';
import {
  drawLayoutItems,
  drawScriptPanel,
  panelDrawErrors,
  registerScriptPanel,
  type ScriptPanelDefinition,
  scriptPanels,
  scriptPanelsOfCategory,
  UILayout,
  unregisterScriptPanel,
} from '.';

let app: App;
const view: SidebarView = { sidebarTab: '', drawUI() {} };

beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  consoleBuffer.clear();
});

// The keys are copied first because unregistering changes the map. Without this step the panels
// and the tabs they made would carry over into the next test.
afterEach(() => {
  for (const idname of [...scriptPanels.keys()]) unregisterScriptPanel(idname);
});

/**
 * Builds a complete valid definition, with overrides winning because they are spread last. Two
 * panels in one test need different `idname` values, since the table is keyed by it.
 */
function panel(over: Partial<ScriptPanelDefinition> = {}): ScriptPanelDefinition {
  return {
    idname: 'TEST_PT_one',
    label: 'One',
    space: 'VIEW_3D',
    region: 'UI',
    category: 'Misc',
    order: 0,
    defaultClosed: false,
    hideHeader: false,
    draw: (layout) => layout.label('hello'),
    language: 'javascript',
    ...over,
  };
}

const tab = (id: string) => view3DSidebarTabs.find((t) => t.id === id);

describe('sidebar tabs follow the script panels', () => {
  it('a category makes a tab that goes with its last panel', () => {
    registerScriptPanel(panel());
    registerScriptPanel(panel({ idname: 'TEST_PT_two', label: 'Two' }));
    const misc = tab('Misc');
    expect(misc).toMatchObject({ id: 'Misc', label: 'Misc' });
    expect(misc?.poll?.()).toBe(true);
    const drawn = misc!.draw(view);
    expect(withClass(drawn, 'panel-title').map(textOf)).toEqual(['One', 'Two']);
    expect(withClass(drawn, 'sp-label').map(textOf)).toEqual(['hello', 'hello']);
    unregisterScriptPanel('TEST_PT_one');
    // `toBe` demands the same tab object: one panel is left, so the tab must not be rebuilt.
    expect(tab('Misc')).toBe(misc);
    unregisterScriptPanel('TEST_PT_two');
    expect(tab('Misc')).toBeUndefined();
  });

  it('a made tab is offered only while one of its panels passes its poll', () => {
    let show = false;
    registerScriptPanel(panel({ poll: () => show }));
    expect(tab('Misc')?.poll?.()).toBe(false);
    // The poll is asked again at each call, so flipping `show` is enough and nothing is registered
    // anew.
    show = true;
    expect(tab('Misc')?.poll?.()).toBe(true);
  });

  it('a panel in the category of an existing tab is drawn below its content, which it gets back later', () => {
    const own: SidebarTab = { id: 'Tool', label: 'Tool', draw: () => 'own content' };
    // This tab is not made by a panel, so the cleanup after each test would leave it behind; the
    // `finally` takes it out even when an expectation fails.
    view3DSidebarTabs.push(own);
    try {
      registerScriptPanel(panel({ category: 'Tool' }));
      registerScriptPanel(panel({ idname: 'TEST_PT_two', category: 'Tool' }));
      expect(view3DSidebarTabs.filter((t) => t.id === 'Tool')).toHaveLength(1);
      const text = textOf(own.draw(view) as never);
      expect(text.startsWith('own content')).toBe(true);
      expect(text).toContain('hello');
      unregisterScriptPanel('TEST_PT_one');
      unregisterScriptPanel('TEST_PT_two');
      expect(own.draw(view)).toBe('own content');
    } finally {
      view3DSidebarTabs.splice(view3DSidebarTabs.indexOf(own), 1);
    }
  });

  // The space and region only cause a warning; the category alone still decides the tab, here
  // `Misc`.
  it('a panel for another space warns and still goes to the sidebar', () => {
    registerScriptPanel(panel({ space: 'PROPERTIES', region: 'WINDOW' }));
    expect(app.reports.at(-1)).toEqual(
      expect.objectContaining({
        type: 'WARNING',
        message:
          "Panel \"TEST_PT_one\": only bl_space_type='VIEW_3D' with bl_region_type='UI' (sidebar) is supported; it will appear in the 3D viewport sidebar",
      }),
    );
    expect(tab('Misc')).toBeDefined();
  });

  // Orders 5, -1 and 5 come out as -1, 5, 5, and the two equal ones stay in the order they were
  // registered.
  it('panels of a category come by ascending order, and a failing poll hides a panel', () => {
    registerScriptPanel(panel({ idname: 'late', order: 5 }));
    registerScriptPanel(panel({ idname: 'early', order: -1 }));
    registerScriptPanel(panel({ idname: 'tie', order: 5 }));
    registerScriptPanel(panel({ idname: 'hidden', poll: () => false }));
    registerScriptPanel(
      panel({
        idname: 'broken',
        // A throwing poll counts as a refusal and must not keep the other panels from being
        // listed.
        poll: () => {
          throw new Error('x');
        },
      }),
    );
    registerScriptPanel(panel({ idname: 'elsewhere', category: 'Other' }));
    expect(scriptPanelsOfCategory('Misc').map((p) => p.idname)).toEqual(['early', 'late', 'tie']);
    const keys = (tab('Misc')!.draw(view) as { key?: string }[]).map((el) => el.key);
    expect(keys).toEqual(['sp-early', 'sp-late', 'sp-tie']);
  });

  // The bad `draw` has to be noticed before the table or the tabs are touched, otherwise a
  // half-registered panel would stay behind.
  it('a refused panel registers nothing', () => {
    expect(thrown(() => registerScriptPanel(panel({ draw: 5 as never }))).name).toBe('TypeError');
    expect(scriptPanels.size).toBe(0);
    expect(tab('Misc')).toBeUndefined();
  });
});

describe('drawing a panel', () => {
  // Only the last message per panel is remembered. Drawing first, first, second, second prints two
  // lines, and going back to first prints a third because second has replaced it.
  it('a draw that fails on every redraw prints once per distinct message and keeps what it drew', () => {
    let message = 'first';
    const def = panel({
      draw: (layout) => {
        layout.label('before');
        throw new Error(message);
      },
    });
    registerScriptPanel(def);
    const tree = drawScriptPanel(scriptPanels.get('TEST_PT_one')!);
    expect(textOf(tree)).toContain('before');
    expect(withClass(tree, 'sp-error').map(textOf)).toEqual(['Error: first']);
    drawScriptPanel(scriptPanels.get('TEST_PT_one')!);
    message = 'second';
    drawScriptPanel(scriptPanels.get('TEST_PT_one')!);
    drawScriptPanel(scriptPanels.get('TEST_PT_one')!);
    expect(consoleBuffer.lines).toEqual([
      { text: 'Error drawing panel TEST_PT_one: Error: first', type: 'ERROR' },
      { text: 'Error drawing panel TEST_PT_one: Error: second', type: 'ERROR' },
    ]);
    message = 'first';
    drawScriptPanel(scriptPanels.get('TEST_PT_one')!);
    expect(consoleBuffer.lines).toHaveLength(3);
  });

  it('a success forgets the remembered error, so the same failure later prints again', () => {
    let fail = true;
    registerScriptPanel(
      panel({
        draw: () => {
          if (fail) throw new Error('x');
        },
      }),
    );
    const def = scriptPanels.get('TEST_PT_one')!;
    drawScriptPanel(def);
    fail = false;
    drawScriptPanel(def);
    // The successful redraw deleted the entry, so the next `x` differs from what is remembered,
    // which is nothing, and is printed as the second line.
    expect(panelDrawErrors.has('TEST_PT_one')).toBe(false);
    fail = true;
    drawScriptPanel(def);
    expect(consoleBuffer.lines).toHaveLength(2);
  });

  it('a headerless panel is a plain container; a closed one is a folded section', () => {
    const plain = drawScriptPanel(panel({ hideHeader: true }));
    expect(plain).toMatchObject({ tag: 'div', key: 'sp-TEST_PT_one' });
    expect(textOf(plain)).toBe('hello');
    const closed = drawScriptPanel(panel({ idname: 'folded', defaultClosed: true }));
    expect(closed).toMatchObject({ tag: 'section', key: 'sp-folded' });
    expect(withClass(closed, 'panel-title').map(textOf)).toEqual(['One']);
    expect(withClass(closed, 'sp-label')).toEqual([]);
  });

  // Keys spell the path of positions from the prefix `0`: the box is item 4, its split item 0, the
  // flow inside that item 0 and the label item 0, which gives `0.4.0.0.0`.
  it('draws labels, separators, nested containers and their classes', () => {
    const layout = new UILayout();
    layout.label({ text: 'Title', icon: 'ERROR' });
    layout.label('unknown icon', 'NO_SUCH_ICON');
    layout.separator();
    const row = layout.row({ align: true, heading: 'Head' });
    // Set after the row was added, yet it shows in the class, because flags are read when drawing
    // and not when the item is made.
    row.enabled = false;
    row.label('in row');
    const box = layout.box();
    box.alert = true;
    box.split().column_flow().label('deep');
    const tree = drawLayoutItems(layout, 'P');
    expect(tree.map((el) => (el as { key: string }).key)).toEqual(['0.0', '0.1', '0.2', '0.3', '0.4']);
    expect(byKey(tree, '0.0')?.children.map((c) => c.attrs['data-icon'] ?? c.text)).toEqual([
      'error',
      'Title',
    ]);
    expect(byKey(tree, '0.1')?.children).toHaveLength(1);
    expect(byKey(tree, '0.3')?.attrs.class).toBe('sp-row align disabled');
    // The heading is drawn ahead of the row's own items, with no space between the two texts.
    expect(textOf(byKey(tree, '0.3'))).toBe('Headin row');
    expect(byKey(tree, '0.4')?.attrs.class).toBe('sp-box alert');
    expect(byKey(tree, '0.4.0')?.attrs.class).toBe('sp-row sp-split');
    expect(textOf(byKey(tree, '0.4.0.0.0'))).toBe('deep');
  });

  it('operator buttons: label, tooltip, poll, disabled layouts, unknown operators and the click', () => {
    let allowed = true;
    const calls: unknown[] = [];
    registerOperator({
      idname: 'paneltest.go',
      label: 'Go',
      description: 'Goes',
      props: [{ id: 'n', type: 'int', default: 0 }],
      poll: () => allowed,
      exec: (_ctx, props) => {
        calls.push(props);
      },
    });
    const layout = new UILayout();
    // The object returned by `operator` holds the call's properties; the 4 set here comes back as
    // `{ n: 4 }` in `calls` after the click.
    layout.operator('paneltest.go').n = 4;
    layout.operator('paneltest.go', 'Custom', 'INFO');
    // With no text and no registered operator the label falls back to the idname, and the button
    // is disabled since nothing can run.
    layout.operator('paneltest.missing');
    const off = layout.column();
    // The operator's poll would pass here, so the disabled state of this button can come only from
    // the column.
    off.enabled = false;
    off.operator('paneltest.go');
    let tree = drawLayoutItems(layout, 'P');
    const go = byKey(tree, '0.0')!;
    const custom = byKey(tree, '0.1')!;
    const missing = byKey(tree, '0.2')!;
    expect([textOf(go), textOf(custom), textOf(missing)]).toEqual(['Go', 'Custom', 'paneltest.missing']);
    expect(go.attrs['data-tip']).toBe('Go\nGoes\nPython: bpy.ops.paneltest.go()');
    expect(missing.attrs).toMatchObject({
      disabled: true,
      'data-tip': 'Unknown operator: paneltest.missing',
    });
    expect(byKey(tree, '0.3.0')?.attrs.disabled).toBe(true);
    expect(go.attrs.disabled).toBe(false);
    fire(go, 'onclick', { clientX: 5, clientY: 6 });
    expect(calls).toEqual([{ n: 4 }]);
    allowed = false;
    // Poll results are taken while drawing, so the button changes only in a new tree; `go` from
    // the earlier one keeps its old state.
    tree = drawLayoutItems(layout, 'P');
    expect(byKey(tree, '0.0')?.attrs.disabled).toBe(true);
  });
});

describe('prop items', () => {
  // biome-ignore lint/suspicious/noExplicitAny: wrappers are dynamic, as scripts use them
  const cube = (): any => bpy().data.objects.getItem('Cube');
  const fieldLabels = (tree: unknown) => withClass(tree as never, 'num-label').map(textOf);

  it('a location draws three distance fields X, Y, Z under its label; an index draws one', () => {
    const layout = new UILayout();
    layout.prop(cube(), 'location');
    // An index picks one component and keeps its own name: index 1 stays Y, while the custom text
    // replaces only the heading.
    layout.prop(cube(), 'location', { index: 1, text: 'Height' });
    const [all, one] = drawLayoutItems(layout, 'P');
    expect(fieldLabels(all)).toEqual(['X', 'Y', 'Z']);
    expect(textOf(withClass(all as never, 'sp-prop-heading'))).toBe('Location:');
    expect(withClass(all as never, 'num-field').map((f) => f.key)).toEqual([
      'sp:P:0.0:location.0',
      'sp:P:0.0:location.1',
      'sp:P:0.0:location.2',
    ]);
    expect(fieldLabels(one)).toEqual(['Y']);
    expect(textOf(withClass(one as never, 'sp-prop-heading'))).toBe('Height:');
    expect(textOf(withClass(all as never, 'num-value')[0])).toMatch(/m$/);
  });

  // Four rules are covered: Euler by class, quaternion by size and name, another vector of size 4
  // with W last, and a plain vector of size 3.
  it.each<[string, string[]]>([
    ['rotation_euler', ['X', 'Y', 'Z']],
    ['rotation_quaternion', ['W', 'X', 'Y', 'Z']],
    ['rotation_axis_angle', ['X', 'Y', 'Z', 'W']],
    ['scale', ['X', 'Y', 'Z']],
  ])('%s is labelled %j', (property, labels) => {
    const layout = new UILayout();
    layout.prop(cube(), property);
    expect(fieldLabels(drawLayoutItems(layout, 'P'))).toEqual(labels);
  });

  it('dragging a component writes the whole vector; the committed change is one step "Change …"', () => {
    const layout = new UILayout();
    layout.prop(cube(), 'location');
    const x = withClass(drawLayoutItems(layout, 'P'), 'num-field')[0];
    const before = app.undo.history.length;
    // Index 1 is the arrow that raises the value; one press leaves X at 0.1 and commits at once,
    // so a single undo step follows.
    fire(withClass(x, 'num-arrow')[1], 'onpointerdown');
    const ob = objectNamed(app.doc, 'Cube');
    expect(Array.from(ob.location)).toEqual([0.1, 0, 0].map((v) => expect.closeTo(v, 6)));
    expect(app.undo.history).toHaveLength(before + 1);
    expect(app.undo.topLabel).toBe('Change Location');
  });

  it('truths, integers, floats, texts, data-blocks, null and others each get their widget', () => {
    const layout = new UILayout();
    const scene = bpy().context.scene;
    layout.prop(cube(), 'hide_select');
    layout.prop(scene, 'frame_end', { slider: true });
    // An empty text removes the number's label altogether, unlike a missing text, which falls back
    // to the title.
    layout.prop(cube(), 'empty_display_size', { text: '' });
    layout.prop(cube(), 'name');
    layout.prop(cube(), 'data');
    layout.prop(cube(), 'parent');
    // A plain object works as data too; its array matches no widget and ends up as read-only text.
    layout.prop({ list: [1, 2] }, 'list');
    const tree = drawLayoutItems(layout, 'P');
    expect(withClass(byKey(tree, 'sp:P:0.0:hide_select'), 'checkbox')).toHaveLength(1);
    const frameEnd = withClass(byKey(tree, 'sp:P:0.1:frame_end'), 'num-field')[0]!;
    expect(frameEnd.attrs.class).toContain('slider');
    expect(textOf(frameEnd)).toContain('Frame End');
    const size = withClass(byKey(tree, 'sp:P:0.2:empty_display_size'), 'num-field')[0]!;
    expect(withClass(size, 'num-label')).toHaveLength(0);
    expect(withClass(byKey(tree, 'sp:P:0.3:name'), 'text-field')).toHaveLength(1);
    expect(textOf(byKey(tree, 'sp:P:0.4:data'))).toBe(`Data${cube().data.name}`);
    expect(textOf(byKey(tree, 'sp:P:0.5:parent'))).toBe('ParentNone');
    expect(textOf(byKey(tree, 'sp:P:0.6:list'))).toBe('List1,2');
  });

  it('an integer field steps by whole numbers and commits under its label', () => {
    const layout = new UILayout();
    layout.prop(bpy().context.scene, 'frame_end');
    const field = withClass(drawLayoutItems(layout, 'P'), 'num-field')[0];
    // The setter receives a whole number because `frame_end` is known as an integer field and its
    // current value is whole.
    fire(field, 'onwheel', { ctrlKey: true, deltaY: -1 });
    expect(app.doc.scene.frame_end).toBe(251);
    expect(app.undo.topLabel).toBe('Change Frame End');
  });

  // A checkbox has no intermediate state: its one press writes with `final` true, and the custom
  // text names the undo step.
  it('a checkbox commits every change', () => {
    const layout = new UILayout();
    layout.prop(cube(), 'hide_select', { text: 'Locked' });
    fire(withClass(drawLayoutItems(layout, 'P'), 'checkbox')[0], 'onpointerdown');
    expect(objectNamed(app.doc, 'Cube').hide_select).toBe(true);
    expect(app.undo.topLabel).toBe('Change Locked');
  });

  it('missing and unreadable properties show error rows; a refused write reports an error and changes nothing', () => {
    // Two ways to fail: `broken` throws on reading and so never gets a widget, while `locked`
    // reads as true, gets its checkbox and throws only on assignment.
    const data = {
      get broken(): boolean {
        throw new Error('cannot read');
      },
      get locked() {
        return true;
      },
      set locked(_v: boolean) {
        throw scriptError('AttributeError', 'locked is read-only');
      },
    };
    const layout = new UILayout();
    layout.prop(cube(), 'nope');
    layout.prop(data, 'broken');
    layout.prop(data, 'locked');
    const tree = drawLayoutItems(layout, 'P');
    expect(withClass(tree, 'sp-error').map(textOf)).toEqual([
      'property not found: nope',
      'Error: cannot read',
    ]);
    // Taken before the press, to show that the refused write ends ahead of both the change notice
    // and the undo push.
    const history = app.undo.history.length;
    const revision = app.revision;
    fire(withClass(byKey(tree, 'sp:P:0.2:locked'), 'checkbox')[0], 'onpointerdown');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'AttributeError: locked is read-only',
    });
    expect(app.undo.history).toHaveLength(history);
    expect(app.revision).toBe(revision);
  });

  // Number fields and checkboxes mark the disabled state differently, one by `aria-disabled` and
  // the other by a class, so each has its own check.
  it('fields of a disabled layout are disabled', () => {
    const layout = new UILayout();
    layout.enabled = false;
    layout.prop(cube(), 'location');
    layout.prop(cube(), 'hide_select');
    const tree = drawLayoutItems(layout, 'P');
    expect(withClass(tree, 'num-field').every((f) => f.attrs['aria-disabled'] === 'true')).toBe(true);
    expect(withClass(tree, 'checkbox')[0]?.attrs.class).toContain('disabled');
  });

  // The number 5 is refused at the `prop` call itself, before anything is drawn.
  it('prop refuses data that is not a struct', () => {
    expect(thrown(() => new UILayout().prop(5, 'x')).message).toBe(
      'TypeError: UILayout.prop(): data must be a struct',
    );
  });

  it('a child layout starts with its parent property split settings; the layout has its own text', () => {
    const layout = new UILayout();
    // Both are set before the column is made, as a child takes them over when created.
    layout.use_property_split = true;
    layout.use_property_decorate = false;
    expect(layout.column()).toMatchObject({ use_property_split: true, use_property_decorate: false });
    expect(String(layout)).toBe('<bpy_struct, UILayout>');
  });
});

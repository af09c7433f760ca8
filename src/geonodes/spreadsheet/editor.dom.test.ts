/*
 * Drives the spreadsheet editor in a DOM and checks its rows, data set tree, footer, header and
 * saved state. `gridApp` makes a scene and its app current, then `editorOf` builds an editor with
 * a fixed body height. Animation frames are collected in a queue, so work the editor puts off
 * until the next frame happens only when a test calls `runFrames`. The viewed pair and the stubbed
 * globals outlast a test and are therefore reset after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { geometryNodesResultListeners, setViewedPair } from '../modifier/state';
import { nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';
import { renderInto } from '../../ui/toolkit/view-tree';
import { SpreadsheetEditor } from './editor';
import { stateMenu, STATE_TITLE } from './header';

beforeAll(registerGeometryNodesForTests);

let frames: (() => void)[] = [];
/**
 * The queue is emptied before the callbacks run, so a frame requested by one of them waits for the
 * next call instead of running in this one.
 */
const runFrames = () => {
  const due = frames;
  frames = [];
  for (const f of due) f();
};

beforeEach(() => {
  frames = [];
  // `push` returns the new queue length, which serves as the frame handle. Cancelling ignores the
  // handle and drops everything that is waiting.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});

afterEach(() => {
  // The viewed pair is module state; left set, it would carry a viewer over into the next test.
  setViewedPair(null, null);
  vi.unstubAllGlobals();
});

/** A 40 × 40 grid (1,681 vertices) through a pass-through `NODES` modifier, active. */
function gridApp(active = true) {
  // 40 × 40 faces give 41 × 41 = 1,681 vertices, 2 × 40 × 41 = 3,280 edges and 4 × 1,600 = 6,400
  // face corners, the numbers the tests below expect.
  const scene = nodesModifierScene([40, 40]);
  if (active) scene.doc.scene.active_object = scene.ob.id;
  const app = new App(scene.doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return { scene, app };
}

function editorOf(saved?: unknown, height = 100) {
  const editor = new SpreadsheetEditor(null, saved);
  // A test DOM does no layout, so the height is defined by hand. That can happen only once the
  // editor exists, so the rows are then built again for it.
  Object.defineProperty(editor.body, 'clientHeight', { value: height, configurable: true });
  editor.buildRows();
  return editor;
}

const footer = (e: SpreadsheetEditor) => e.el.querySelector('.ss-footer')!.textContent;
/**
 * Rows without a count element, such as group headings, are skipped; the others read like "Vertex
 * 0".
 */
const counts = (e: SpreadsheetEditor) =>
  [...e.el.querySelectorAll('.ss-set')]
    .filter((r) => r.querySelector('.ss-set-count'))
    .map(
      (r) =>
        `${r.querySelector('.ss-set-label')!.textContent} ${r.querySelector('.ss-set-count')!.textContent}`,
    );
const indexCells = (e: SpreadsheetEditor) =>
  [...e.body.querySelectorAll('.ss-row .ss-index')].map((c) => Number(c.textContent));

describe('spreadsheet editor', () => {
  it('without an active object shows an empty table with zero counts', () => {
    gridApp(false);
    const editor = editorOf();
    expect(footer(editor)).toBe('Rows: 0|Columns: 0');
    // Four mesh domains, two of curves, one of point clouds and the single instances row make the
    // eight entries, listed even when there is nothing to show.
    expect(counts(editor)).toEqual([
      'Vertex 0',
      'Edge 0',
      'Face 0',
      'Face Corner 0',
      'Control Point 0',
      'Spline 0',
      'Point 0',
      'Instances 0',
    ]);
    expect(editor.el.querySelectorAll('.ss-set.empty')).toHaveLength(8);
    expect(indexCells(editor)).toEqual([]);
  });

  it('builds only the rows in view and follows the scroll on the next frame', () => {
    gridApp();
    const editor = editorOf();
    // Counts are shortened to one decimal below 10,000: 1,681 reads 1.7K and 3,280 reads 3.3K.
    expect(counts(editor).slice(0, 3)).toEqual(['Vertex 1.7K', 'Edge 3.3K', 'Face 1.6K']);
    // The tooltip keeps the exact number. It is formatted here with `toLocaleString` too, so the
    // test does not depend on the machine's locale.
    expect(editor.el.querySelector('.ss-set.current .ss-set-count')!.getAttribute('data-tip')).toBe(
      (1681).toLocaleString(),
    );
    expect(footer(editor)).toBe(`Rows: ${(1681).toLocaleString()}|Columns: 2`);
    // A height of 100 fits five rows of 20, 0 to 4, and two more are built below. There is nothing
    // above row 0 to add.
    expect(indexCells(editor)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const spacer = editor.body.querySelector('.ss-spacer') as HTMLElement;
    // The spacer is as tall as all rows together, so the scroll bar fits the whole table although
    // few rows exist.
    expect(spacer.style.height).toBe(`${1681 * 20}px`);
    editor.body.scrollTop = 2000;
    editor.body.dispatchEvent(new Event('scroll'));
    // The scroll event only requests a frame, so the old rows are still there.
    expect(indexCells(editor)[0]).toBe(0);
    runFrames();
    // 2000 / 20 puts row 100 at the top, rows 100 to 104 are in view, and two more on each side
    // give 98 to 106.
    expect(indexCells(editor)).toEqual([98, 99, 100, 101, 102, 103, 104, 105, 106]);
    const first = editor.body.querySelector('.ss-row') as HTMLElement;
    // Rows are placed by their number, 98 × 20 = 1960. An even row has no `alt` class, so the
    // striping stays with the row while scrolling.
    expect([first.style.top, first.classList.contains('alt')]).toEqual(['1960px', false]);
    expect(editor.el.querySelector('.ss-head-inner')!.textContent).toBe('positionNormal');
    expect(editor.el.querySelector('.ss-col.virtual')!.getAttribute('data-tip')).toBe('Normal (computed)');
  });

  it('choosing a data set scrolls to the top and shows its columns', () => {
    gridApp();
    const editor = editorOf();
    editor.body.scrollTop = 400;
    const face = [...editor.el.querySelectorAll('.ss-set')].find(
      (r) => r.querySelector('.ss-set-label')!.textContent === 'Face Corner',
    )!;
    // The tree reacts to the press itself, so no click is sent.
    face.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true }));
    expect(editor.body.scrollTop).toBe(0);
    expect([editor.state.key, editor.state.domain]).toEqual(['MESH', 'CORNER']);
    expect(footer(editor)).toMatch(new RegExp(`^Rows: ${(6400).toLocaleString()}\\|`));
    expect(editor.columns.slice(0, 2).map((c) => c.name)).toEqual(['Vertex', 'Normal']);
    expect(editor.body.querySelector('.ss-row')!.textContent).toContain('0.000');
  });

  it('switches to the viewer when it becomes active and back when it goes', () => {
    const { scene, app } = gridApp();
    const editor = editorOf();
    expect(editor.state.state).toBe('EVALUATED');
    const viewer = scene.tree.add('GeometryNodeViewer', { viewer_active: true });
    // The viewer is linked and its pair set before the graph is evaluated, because the switch
    // follows from the result of that evaluation.
    scene.tree.link(scene.tree.input, 'Geometry', viewer, 'Geometry');
    setViewedPair(scene.ob.id, scene.modifier.id);
    app.graph.invalidate();
    app.graph.evaluate(scene.doc);
    // The new result makes the editor request a frame; its state changes when that frame runs.
    expect(frames.length).toBeGreaterThan(0);
    runFrames();
    expect(editor.state.state).toBe('VIEWER_NODE');
    expect(editor.breadcrumbs.map((b) => b.label)).toEqual(['Cube', scene.modifier.name, 'Viewer']);
    // The user may go back to the evaluated data while the viewer stays active.
    editor.setObjectState('EVALUATED');
    expect(editor.state.state).toBe('EVALUATED');
    setViewedPair(null, null);
    editor.setObjectState('VIEWER_NODE');
    // With no viewed pair left there is nothing for this state to show, so the request leaves the
    // editor on the evaluated data.
    expect(editor.state.state).toBe('EVALUATED');
  });

  it('lists only the selected vertices in edit mode, by their own indices', () => {
    const { scene, app } = gridApp();
    const data = scene.doc.meshes[scene.ob.data!]!;
    // There is one flag per vertex, and positions hold three floats each.
    const select = new Uint8Array(data.positions.length / 3);
    select[5] = 1;
    select[700] = 1;
    data.select_vert = select;
    scene.doc.mode = 'EDIT';
    // Selection and mode are set first, so that this evaluation and the editor built after it see
    // both.
    app.graph.evaluate(scene.doc);
    const editor = editorOf({ selectedOnly: true });
    // The index column shows the vertex numbers, not the places 0 and 1 in the filtered list.
    expect(indexCells(editor)).toEqual([5, 700]);
    expect(footer(editor)).toBe('Rows: 2|Columns: 2');
    editor.setSelectedOnly(false);
    expect(footer(editor)).toBe(`Rows: ${(1681).toLocaleString()}|Columns: 2`);
  });

  it('saves its state and leaves the refresh listeners when disposed', () => {
    gridApp();
    const editor = editorOf({ state: 'ORIGINAL', key: 'MESH', domain: 'EDGE', showLeft: false });
    // `selectedOnly` was missing from the saved state and comes back as false.
    expect(editor.serialize()).toEqual({
      state: 'ORIGINAL',
      key: 'MESH',
      domain: 'EDGE',
      selectedOnly: false,
      showLeft: false,
    });
    expect((editor.el.querySelector('.ss-left') as HTMLElement).style.display).toBe('none');
    expect(geometryNodesResultListeners.size).toBeGreaterThan(0);
    // Editors from earlier tests are not disposed and may still be listening, so the size is
    // compared with the one before and not with zero.
    const before = geometryNodesResultListeners.size;
    editor.dispose();
    expect(geometryNodesResultListeners.size).toBe(before - 1);
  });

  it('header: state button, breadcrumbs, and a Viewer Node choice only with an active viewer', () => {
    gridApp();
    const editor = editorOf();
    const host = document.createElement('div');
    // The header is returned as a view and is not part of the editor's own element, so it is
    // rendered into a separate host.
    renderInto(host, [editor.header()]);
    const button = host.querySelector('.ss-state')!;
    expect([button.textContent, button.getAttribute('data-tip')]).toEqual(['Evaluated', STATE_TITLE]);
    expect(host.querySelector('.ss-crumbs')!.textContent).toBe('Cube');
    expect(host.querySelector('.ss-selected-only')!.getAttribute('data-tip')).toBe(
      'Selected Only\nOnly include rows that correspond to selected elements (Edit Mode)',
    );
    const items = stateMenu(editor);
    expect(items.map((i) => [i.label, i.disabled])).toEqual([
      ['Evaluated', false],
      ['Original', false],
      ['Viewer Node', true],
    ]);
    // Calling the action stands in for choosing Original from the menu.
    items[1]!.action!();
    expect(editor.state.state).toBe('ORIGINAL');
  });
});

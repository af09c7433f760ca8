/*
 * Drives the mesh tools' pointer hook with synthetic events on a cube in edit mode, then checks
 * the modal, the mesh, the undo labels and the recorded picks. The press goes straight to the
 * hook, which then listens on the window, so later moves and releases are dispatched there. The
 * active tool and the pick hooks are state shared beyond a single test, so setup installs them and
 * teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { cubeMesh } from '../../core/mesh';
import { type ClickOptions, setLastView3D, viewportHooks } from '../../viewport/hooks';
import { activeToolByMode } from '../../viewport/regions';
import { keyEvent } from '../../viewport/transform/testing/test-view';
import { register } from './register';
import { editScene, meshIn } from './testing/edit-scene';
import { toolView } from './testing/tool-view';
import { meshToolPointerHook } from './tool-hook';

const pointer = (type: string, x: number, y: number, keys: { shiftKey?: boolean } = {}) =>
  new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, ...keys });

describe('the mesh tools’ drag in the 3D view', () => {
  let app: App;
  let view: ReturnType<typeof toolView>;
  const picks: [number, number, ClickOptions][] = [];
  const pickSpy = (_v: unknown, x: number, y: number, options: ClickOptions) => {
    picks.push([x, y, options]);
    return true;
  };
  // Looked up on each call, so a mesh object replaced in the document is not missed.
  const mesh = () => meshIn(app, app.doc.objects[app.doc.scene.active_object!]!);
  // Drops the entry that was in the history before setup pushed 'Start'.
  const steps = () => app.undo.history.map((h) => h.label).slice(1);

  beforeEach(() => {
    register();
    app = editScene([cubeMesh(2)]).app;
    view = toolView();
    setLastView3D(view);
    mesh().select_vert = new Uint8Array(8).fill(1);
    app.pushUndo('Start');
    picks.length = 0;
    viewportHooks.pick.unshift(pickSpy);
    activeToolByMode.EDIT = 'builtin.bevel';
  });
  afterEach(() => {
    if (app.modal) app.endModal('CANCELLED');
    viewportHooks.pick.splice(viewportHooks.pick.indexOf(pickSpy), 1);
    activeToolByMode.EDIT = 'builtin.select_box';
  });

  it('a drag of five pixels starts the tool’s modal; Esc puts the mesh back and records nothing', () => {
    const before = { ...mesh() };
    expect(meshToolPointerHook(view, pointer('pointerdown', 500, 300))).toBe(true);
    // This move covers √13 ≈ 3.6 pixels and must not start the tool; the next one covers 5 and
    // must.
    window.dispatchEvent(pointer('pointermove', 503, 302));
    expect(app.modal).toBeNull();
    window.dispatchEvent(pointer('pointermove', 505, 300));
    expect(app.modal?.label).toBe('Bevel');
    app.modal?.onPointerMove?.(pointer('pointermove', 560, 300));
    // With all edges bevelled, the cube's 8 corners become 3 vertices apiece: 24.
    expect(mesh().positions.length / 3).toBe(24);
    const answer = app.modal?.onKey?.(keyEvent('Escape', 'Escape'));
    // The key handler just returns its answer; ending the modal is left to the caller.
    expect(answer).toBe('CANCELLED');
    app.endModal('CANCELLED');
    expect({ ...mesh() }).toEqual(before);
    expect(steps()).toEqual(['Start']);
    // The drag's listeners are gone: a later move starts nothing.
    window.dispatchEvent(pointer('pointermove', 600, 300));
    expect(app.modal).toBeNull();
  });

  it.each([
    [{}, { extend: false, toggle: false, deselectAll: true }],
    [{ shiftKey: true }, { extend: true, toggle: true, deselectAll: false }],
  ])('a click with %o selects through the pick hooks', (keys, options) => {
    // The view sits at the page's corner, so view coordinates equal the client coordinates.
    meshToolPointerHook(view, pointer('pointerdown', 410, 320, keys));
    window.dispatchEvent(pointer('pointerup', 410, 320, keys));
    expect(picks).toEqual([[410, 320, options]]);
    expect(app.modal).toBeNull();
  });

  it('passes with a tool outside its table or outside edit mode; loop cut starts on the press', () => {
    activeToolByMode.EDIT = 'builtin.select_box';
    expect(meshToolPointerHook(view, pointer('pointerdown', 500, 300))).toBe(false);
    activeToolByMode.EDIT = 'builtin.loop_cut';
    expect(meshToolPointerHook(view, pointer('pointerdown', 400, 300))).toBe(true);
    expect(app.modal?.label).toBe('Loop Cut and Slide');
    app.endModal('CANCELLED');
    // The loop cut tool is still active here, so the refusal comes from the mode alone.
    app.doc.mode = 'OBJECT';
    expect(meshToolPointerHook(view, pointer('pointerdown', 400, 300))).toBe(false);
  });
});

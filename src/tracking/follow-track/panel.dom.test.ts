/*
 * Drives the Follow Track panel through its DOM. Each test gets a new document, app and root
 * element; the helpers find a row by its label, open its dropdown with a pointer press and read or
 * run the menu items. Results are checked on the constraint record and on the label of the latest
 * undo step. The panel is drawn by hand, so a test that changes the document must call `draw`
 * before it reads the rows again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { newConstraint } from '../../core/constraints';
import { type ConstraintRecord, emptyDocument, newObject, type ObjectRecord } from '../../core/document';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { movieClipTable, newMovieClip, newTrack } from '../clip/records';
import { registerFollowTrack } from '../testing/register-follow-track';
import { followTrackPanel } from './panel';

/**
 * Rebuilt before each test, so that changes to the constraint do not carry over.
 */
let app: App;
let root: HTMLElement;
let owner: ObjectRecord;
let con: ConstraintRecord;

beforeEach(() => {
  registerFollowTrack();
  const doc = emptyDocument();
  // The clip is in the table but not made active, so the tests start with no clip in use.
  const clip = newMovieClip('MC_a', 'plate');
  for (const name of ['Corner', 'Edge']) clip.tracking.tracks.push(newTrack(clip.tracking, name));
  movieClipTable(doc)[clip.id] = clip;
  // The two cameras are out of name order with a mesh between them, which tells table order from
  // sorting and checks the type filter.
  for (const [id, type] of [
    ['OB_cam2', 'CAMERA'],
    ['OB_box', 'MESH'],
    ['OB_cam1', 'CAMERA'],
  ] as const) {
    // The name is the id without its first three characters, so 'OB_cam2' is listed as 'cam2'.
    const ob = newObject(id.slice(3), type, null);
    ob.id = id;
    doc.objects[id] = ob;
  }
  owner = newObject('Follow', 'EMPTY', null);
  con = newConstraint('FOLLOW_TRACK', 'con_follow');
  owner.constraints.push(con);
  doc.objects[owner.id] = owner;
  app = new App(doc, { scheduler: new ManualScheduler() });
  // The panel gets its document from the current app and returns null without one, so this must
  // come before `draw`.
  setApp(app);
  root = document.createElement('div');
  document.body.appendChild(root);
  draw();
});
afterEach(() => {
  // Open menus live in the shared `popupState`, not under `root`, so they are closed separately.
  closeMenus();
  root.remove();
});

function draw(): void {
  renderInto(root, followTrackPanel(owner, con));
}

function row(label: string): HTMLElement {
  // Matches the whole label text. The checkbox rows are given an empty label, so they cannot be
  // found this way.
  const found = [...root.querySelectorAll<HTMLElement>('.prop-line')].find(
    (l) => l.querySelector('.prop-line-label')?.textContent === label,
  );
  if (!found) throw new Error(`No row ${label}`);
  return found;
}

function choices(label: string): string[] {
  // The press on the field opens its menu, which is then the last one in `popupState`.
  row(label)
    .querySelector('.enum-field')!
    .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
  const items = popupState.menus
    .at(-1)!
    .items.filter((i) => i.label !== undefined && i.heading === undefined);
  // The labels are collected before the menu closes, so the result does not depend on what closing
  // does to the list.
  const labels = items.map((i) => i.label!);
  closeMenus();
  return labels;
}

function choose(label: string, item: string): void {
  row(label)
    .querySelector('.enum-field')!
    .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
  // The item is held in a variable, so its action can still run after the menu has closed. The
  // redraw then shows the stored value.
  const found = popupState.menus.at(-1)!.items.find((i) => i.label === item)!;
  closeMenus();
  found.action!();
  draw();
}

/**
 * Undefined while the history is empty.
 */
const lastUndo = () => app.undo.history.at(-1)?.label;

describe('the Follow Track panel', () => {
  it('reads the scene’s active clip, and offers only "—" for tracks while no clip is in use', () => {
    expect(row('Clip').querySelector('.prop-line-value')?.textContent).toBe(
      'No active clip (open one in a Movie Clip Editor)',
    );
    expect(choices('Track')).toEqual(['—']);
    // Set straight on the scene, without going through the panel, so the rows stay stale until the
    // next line redraws them.
    (app.doc.scene as { active_clip?: string }).active_clip = 'MC_a';
    draw();
    expect(row('Clip').querySelector('.prop-line-value')?.textContent).toBe('plate');
    expect(choices('Track')).toEqual(['—', 'Corner', 'Edge']);
  });

  it('lists cameras and meshes in object-table order, and "—" stores nothing', () => {
    expect(choices('Camera')).toEqual(['Scene Camera', 'cam2', 'cam1']);
    expect(choices('Depth Object')).toEqual(['—', 'box']);
    choose('Camera', 'cam1');
    expect([con.camera, lastUndo()]).toEqual(['OB_cam1', 'Change Camera']);
    // This entry has the empty value, which the panel stores as null, the state in which the
    // scene's camera is used.
    choose('Camera', 'Scene Camera');
    expect(con.camera).toBeNull();
  });

  it('chooses its own clip once Active Clip is off, each change one named step', () => {
    // Takes the first checkbox in the panel, which is Active Clip since its row comes before
    // Undistort.
    root
      .querySelector<HTMLElement>('label.checkbox')!
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    // The redraw swaps the clip's text row for a dropdown, which the next choices need.
    draw();
    expect([con.use_active_clip, lastUndo()]).toEqual([false, 'Change Active Clip']);
    expect(choices('Clip')).toEqual(['—', 'plate']);
    choose('Clip', 'plate');
    // The tracks on offer now come from the clip chosen one line above, not from the scene's
    // active clip.
    choose('Track', 'Edge');
    expect([con.clip, con.track, lastUndo()]).toEqual(['MC_a', 'Edge', 'Change Track']);
    choose('Track', '—');
    // Unlike the camera, a cleared track is stored as an empty string, as in the constraint's
    // defaults.
    expect(con.track).toBe('');
    choose('Frame Method', 'Crop');
    expect([con.frame_method, lastUndo()]).toEqual(['CROP', 'Change Frame Method']);
  });
});

/**
 * The nonlinear animation editor: per listed object its action line and its NLA tracks of strips,
 * which are selected, box-selected, moved and scaled on the time canvas and edited in the sidebar.
 */
import { getApp } from '../../core/app';
import type { NlaStrip } from '../../core/anim';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import type { MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { actionFrameRange, animRecord } from '../actions/action-records';
import { animPlaybackFooter } from '../actions/playback-footer';
import { browseActionMenu } from '../actions/action-selector';
import type { ChannelRow, ChannelSpace } from '../channels/types';
import { AnimationEditor, type Rect, type AnimSidebarTab } from '../editor/anim-editor';
import { sceneRange } from '../scene-time';
import type { Surface2D } from '../timeline/surface';
import { drawNlaRows, drawStrip, type NlaPicture, type StripPlacement } from './nla-draw';
import { nlaHeader } from './nla-header';
import { nlaChannelContextMenu, nlaMainContextMenu, nlaViewMenu } from './nla-menus';
import { actionTab, stripTab } from './nla-sidebar';
import { isTrackLocked, recordTracks, type StripRef, trackStrips } from './strip-refs';
import { hasFiniteFrames } from './strip-timing';
import { startStripTransform, type StripTransformMode } from './strip-transform';
import type { BoxMode } from '../../core/select-action';

/**
 * Strips are not cached here: strips() walks the channel rows afresh, and selection lives in the
 * select flag of the strip records. Pointer presses enter at mainDown, which changes those flags
 * and then hands over to startTransform or boxSelect. Drawing goes through picture(), which looks
 * up the active strip again each time.
 */
export class NlaEditor extends AnimationEditor {
  override keymaps = ['Animation Channels', 'NLA Editor', 'Animation'];
  override rowH = 24;
  /**
   * May still point at a strip that has been deleted or is no longer listed, so read it through
   * activeStripRef(), which checks it against the listed strips.
   */
  activeStrip: NlaStrip | null = null;

  constructor(area: EditorArea | null, state?: unknown) {
    super(area, state);
  }

  space(): ChannelSpace {
    return 'NLA';
  }

  /** Every strip of every listed object, tracks bottom first, strips in track order. */
  strips(): StripRef[] {
    const out: StripRef[] = [];
    // An object with more than one row would otherwise return its strips twice, and an edit would
    // then be applied to them twice.
    const seen = new Set<unknown>();
    for (const row of this.list.rows) {
      if (row.kind !== 'OBJECT' || !row.ob || seen.has(row.ob)) continue;
      seen.add(row.ob);
      const ad = animRecord(row.ob);
      if (!ad) continue;
      for (const track of recordTracks(ad))
        for (const strip of trackStrips(track)) out.push({ ob: row.ob, ad, track, strip });
    }
    return out;
  }

  /**
   * Strips on locked tracks are left out by default because edits work on this result.
   * viewSelected passes true, since framing the view changes no strip.
   */
  selectedStrips(includeLocked = false): StripRef[] {
    return this.strips().filter((r) => r.strip.select === true && (includeLocked || !isTrackLocked(r.track)));
  }

  /**
   * Tries the remembered strip first, then the first selected one in list order. The match is by
   * identity, so a stale activeStrip simply falls through to the next choice.
   */
  activeStripRef(): StripRef | null {
    const all = this.strips();
    return (
      (this.activeStrip ? all.find((r) => r.strip === this.activeStrip) : undefined) ??
      all.find((r) => r.strip.select === true) ??
      null
    );
  }

  /**
   * Finds the row by y and then the strip by time. A y that hits no row gives undefined, which the
   * kind test turns into null.
   */
  stripAt(x: number, y: number): StripRef | null {
    const row = this.list.rows[this.rowAt(y)];
    if (row?.kind !== 'NLA_TRACK' || !row.track || !row.ob) return null;
    const ad = animRecord(row.ob);
    if (!ad) return null;
    const frame = this.view.xf(x);
    // Two pixels of slack on both ends, converted to frames. At 10 pixels per frame pad is 0.2, so
    // a strip from 10 to 20 is hit from 9.8 to 20.2. Where two strips touch, find takes the first
    // in track order.
    const pad = 2 / this.view.ppf;
    const strip = trackStrips(row.track).find(
      (s) => hasFiniteFrames(s) && frame >= s.frame_start - pad && frame <= s.frame_end + pad,
    );
    return strip ? { ob: row.ob, ad, track: row.track, strip } : null;
  }

  /**
   * Also clears strips on locked tracks. It records no undo step and announces no change; the
   * callers do both once their own selection is set.
   */
  deselectStrips(): void {
    for (const { strip } of this.strips()) strip.select = false;
  }

  header(): ViewChild {
    return nlaHeader(this);
  }

  viewMenu(): MenuItem[] {
    return nlaViewMenu(this);
  }

  override channelContextMenu(): MenuItem[] {
    return nlaChannelContextMenu();
  }

  override footer(): ViewChild {
    return animPlaybackFooter();
  }

  override mainContextMenu(): MenuItem[] {
    return nlaMainContextMenu();
  }

  private rowButton(
    key: string,
    icon: string,
    cls: Record<string, boolean>,
    tip: string,
    press: (e: PointerEvent) => void,
  ): ViewChild {
    return h(
      'span',
      {
        key,
        class: { 'anim-tg': true, ...cls },
        'data-tip': tip,
        // The press is stopped before the button test, so even a right press on the icon does not
        // reach the row behind it; only the primary button runs the handler.
        onpointerdown: (e: PointerEvent) => {
          e.stopPropagation();
          if (e.button !== 0) return;
          e.preventDefault();
          press(e);
        },
      },
      iconSpan(icon),
    );
  }

  override rowToggles(row: ChannelRow): ViewChild {
    const app = getApp();
    if (!app) return null;
    // Called after the flag has been written: the edit comes first, then the undo step, then the
    // change notice.
    const commit = (label: string) => {
      app.pushUndo(label);
      app.changed('doc');
    };
    if (row.kind === 'NLA_TRACK' && row.track) {
      const track = row.track as typeof row.track & { lock?: boolean };
      // These states are read when the row is built and the handlers write their opposite, so the
      // row must be rebuilt after each commit for the next press to toggle back.
      const muted = track.mute === true;
      const locked = track.lock === true;
      const solo = track.is_solo === true;
      return [
        this.rowButton(
          'mute',
          muted ? 'checkbox_dehlt' : 'checkbox_hlt',
          { off: muted },
          'Mute\nDisable NLA Track evaluation',
          () => {
            track.mute = !muted;
            commit('Toggle Track Mute');
          },
        ),
        this.rowButton(
          'lock',
          locked ? 'locked' : 'unlocked',
          { on: locked },
          'Lock\nNLA Track is locked',
          () => {
            track.lock = !locked;
            commit('Toggle Track Lock');
          },
        ),
        this.rowButton(
          'solo',
          solo ? 'solo_on' : 'solo_off',
          { solo: true, on: solo },
          'Solo\nNLA Track is evaluated itself (i.e. active Action and all other NLA Tracks in the same AnimData block are disabled)',
          () => {
            // Solo is exclusive within the object's record, so the flags of its tracks are cleared
            // before this one is set; the other order would wipe the new value. If the track was
            // solo already, none is left solo.
            const ad = row.ob ? animRecord(row.ob) : null;
            if (ad) for (const t of recordTracks(ad)) t.is_solo = false;
            track.is_solo = !solo;
            commit('Toggle Solo');
          },
        ),
      ];
    }
    if (row.kind === 'NLA_ACTION' && row.ob) {
      // The push button sends this row's object by id, because the operator otherwise falls back
      // to the active object, and the area, because its poll looks for an NLA editor there.
      const ob = row.ob;
      if (row.action)
        return this.rowButton(
          'push',
          'nla',
          {},
          'Push Down Action\nPush action down onto the top of the NLA stack as a new strip',
          () => app.run('nla.action_pushdown', { object: ob.id }, this.area ? { area: this.area } : {}),
        );
      return this.rowButton(
        'browse',
        'action',
        {},
        'Browse Action\nAssign an action to the action line',
        (e) => browseActionMenu(ob, { x: e.clientX, y: e.clientY }),
      );
    }
    return null;
  }

  /**
   * After the base class has handled the click, a line that holds an action also makes its object
   * active and opens the sidebar tab whose id is 'action' in sidebarTabs().
   */
  override clickChannel(row: ChannelRow, extend: boolean): void {
    super.clickChannel(row, extend);
    const app = getApp();
    if (!app || row.kind !== 'NLA_ACTION' || !row.ob || !row.action) return;
    app.activeObject = row.ob;
    app.changed('select');
    this.sidebarTab = 'action';
  }

  picture(width: number, height: number): NlaPicture {
    return {
      view: this.view,
      width,
      height,
      rowH: this.rowH,
      activeStrip: this.activeStripRef()?.strip ?? null,
    };
  }

  drawContent(ctx: Surface2D, width: number, height: number): void {
    drawNlaRows(ctx, this.picture(width, height), this.list.rows, (i) => this.rowTop(i));
  }

  drawStrip(ctx: Surface2D, strip: NlaStrip, place: StripPlacement, width: number): void {
    drawStrip(ctx, this.picture(width, this.mainH), strip, place);
  }

  /**
   * Leaves one track selected in this object's record. Tracks of other objects keep their flags,
   * so addActionStrip can still find several selected tracks.
   */
  private selectTrackOf(ref: StripRef): void {
    for (const t of recordTracks(ref.ad)) t.select = t === ref.track;
  }

  mainDown(e: PointerEvent, x: number, y: number): void {
    const app = getApp();
    if (!app) return;
    const hit = this.stripAt(x, y);
    if (hit) {
      const { strip } = hit;
      // Shift toggles on the press itself and returns, so it starts no drag and leaves the track
      // selection alone. Deselecting does not clear activeStrip.
      if (e.shiftKey) {
        strip.select = strip.select !== true;
        if (strip.select) this.activeStrip = strip;
        app.pushUndo('Select Strip');
        app.changed('doc');
        return;
      }
      // Remembered before the flags change. Pressing a strip that is already selected keeps the
      // others selected, so the whole group can be dragged; only a click without a drag narrows
      // the selection to this strip.
      const wasSelected = strip.select === true;
      if (!wasSelected) {
        this.deselectStrips();
        strip.select = true;
      }
      this.activeStrip = strip;
      this.selectTrackOf(hit);
      app.changed('doc');
      this.clickOrDrag(
        e,
        () => {
          this.deselectStrips();
          strip.select = true;
          app.pushUndo('Select Strip');
          app.changed('doc');
        },
        (press) => {
          // The press changed the selection without an undo step, so that step is recorded before
          // the move begins. An already selected strip changed nothing and needs none.
          if (!wasSelected) app.pushUndo('Select Strip');
          this.startTransform('TRANSLATION', { x: press.clientX, y: press.clientY }, true);
        },
      );
      return;
    }
    this.clickOrDrag(
      e,
      () => {
        if (e.shiftKey) return;
        this.deselectStrips();
        app.pushUndo('Deselect Strips');
        app.changed('doc');
      },
      (press) => this.boxGesture(press, (rect, mode) => this.boxSelect(rect, mode)),
    );
  }

  /**
   * SET clears first, so a box that meets no strip empties the selection. SUB deselects what it
   * meets, and other modes add to the selection.
   */
  boxSelect(rect: Rect, mode: BoxMode): void {
    const app = getApp();
    if (!app) return;
    if (mode === 'SET') this.deselectStrips();
    const { f0, f1, first, last } = this.boxSpan(rect);
    const rows = this.list.rows;
    for (let i = first; i <= last; i++) {
      // The non-null assertion relies on boxSpan returning indexes of existing rows. Rows without
      // a track, such as object rows, are passed over.
      const track = rows[i]!.track;
      if (!track) continue;
      for (const strip of trackStrips(track)) {
        if (!hasFiniteFrames(strip)) continue;
        // Touching edges count as overlap: a box from 20 to 30 takes a strip from 10 to 20, since
        // 20 >= 20 and 10 <= 30.
        if (strip.frame_end >= f0 && strip.frame_start <= f1) strip.select = mode !== 'SUB';
      }
    }
    app.pushUndo('Box Select');
    app.changed('doc');
  }

  /**
   * Passes on the selected strips of unlocked tracks, so a strip on a locked track can be selected
   * but is not moved. The result tells the caller whether the transform started.
   */
  startTransform(
    mode: StripTransformMode,
    start: { x: number; y: number },
    releaseConfirm = false,
    onCancel?: () => void,
  ): boolean {
    return startStripTransform(
      {
        autoSnap: this.autoSnap,
        // Functions rather than values, so zooming or scrolling during the transform is picked up.
        // autoSnap, in contrast, is read once at the start.
        ppf: () => this.view.ppf,
        frameX: (frame) => this.toClient(this.view.fx(frame), 0).x,
        currentFrame: () => getApp()?.doc.scene.frame_current ?? 0,
      },
      this.selectedStrips(),
      mode,
      { start, releaseConfirm, ...(onCancel ? { onCancel } : {}) },
    );
  }

  /**
   * Widens lo and hi over the given strips and, if asked, the actions on action lines. Strips 10
   * to 30 and 25 to 60 give 10 to 60. Returns false and leaves the view alone when there is
   * nothing to frame.
   */
  private fitStrips(refs: readonly StripRef[], withActions: boolean): boolean {
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const { strip } of refs) {
      if (!hasFiniteFrames(strip)) continue;
      lo = Math.min(lo, strip.frame_start);
      hi = Math.max(hi, strip.frame_end);
    }
    if (withActions)
      for (const row of this.list.rows) {
        if (row.kind !== 'NLA_ACTION' || !row.action) continue;
        const [a, b] = actionFrameRange(row.action);
        lo = Math.min(lo, a);
        hi = Math.max(hi, b);
      }
    // With no range found, lo is still Infinity and hi -Infinity, so the test fails. The negated
    // form also rejects NaN, which hi < lo would let through.
    if (!(lo <= hi)) return false;
    this.viewFrameRange(lo, hi);
    return true;
  }

  viewAll(): void {
    if (this.fitStrips(this.strips(), true)) return;
    const doc = this.doc;
    if (!doc) return;
    const [start, end] = sceneRange(doc.scene);
    this.viewFrameRange(start, end);
  }

  /**
   * Falls back to viewAll when no selected strip has finite frames, and viewAll in turn falls back
   * to the scene range.
   */
  viewSelected(): void {
    if (!this.fitStrips(this.selectedStrips(true), false)) this.viewAll();
  }

  override sidebarTabs(): AnimSidebarTab[] {
    return [
      { id: 'strip', label: 'Strip', draw: () => stripTab(this) },
      { id: 'action', label: 'Edited Action', draw: () => actionTab(this) },
    ];
  }
}

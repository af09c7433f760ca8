/**
 * The sequencer editor of one area: a timeline of channels, a preview of the composited frame, or
 * both, with tool bars, a channel column, a sidebar and the playback footer. The tools and
 * operators find it through `hoveredSequencer` and use the members they share with it.
 */
import { animPlaybackFooter } from '../../anim/actions/playback-footer';
import { sceneMarkers } from '../../anim/markers/markers';

import { getApp } from '../../core/app/holder';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { eventKeyName } from '../../ui/toolkit/keymaps';
import { measure } from '../../ui/toolkit/measure';
import { installSideScrollRow } from '../../ui/toolkit/row-swipe';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { ensureSequencerToolSettings, sequenceEditorOf } from '../model/editor';
import { currentChannels, currentStrips } from '../model/tree';
import type { Strip } from '../model/types';
import { sequencerKeymapNames } from '../keymaps/keymaps';
import type { BoxSelectMode, SequencerToolEditor } from '../tools/editor-members';
import type { SequencerViewMode } from './constants';
import { bindFileDrop } from './file-drop';
import { sequencerHeader } from './header/header';
import { bindPreviewInput } from './preview/preview-input';
import { SequencerPreviewRegion } from './preview/preview-region';
import { drawSidebar } from './sidebar';
import {
  CH_WIDTH_MAX,
  CH_WIDTH_MIN,
  sequencerClamp,
  type PreviewSize,
  type PreviewTool,
  restoreEditorState,
  type SequencerEditorState,
  SPLIT_MAX,
  SPLIT_MIN,
  type TimelineTool,
} from './state';
import { prepareSurface } from './surface';
import { drawChannels } from './timeline/channels';
import { localChannel, localFrame, type TimelineRect, type TimelineView } from './timeline/coords';
import { sequencerDrawTimeline } from './timeline/draw-timeline';
import { bindTimelineInput, startStripBoxSelect } from './timeline/timeline-input';
import { fitFrames, viewAllStrips, viewFrameAt, viewSelectedStrips } from './timeline/view-math';
import { drawToolbars } from './toolbars';
import { sequencerFollowPointer } from './follow-pointer';
import { sceneFrameRate } from '../../core/document/frame-rate';

const div = (className: string): HTMLDivElement => {
  const el = document.createElement('div');
  el.className = className;
  return el;
};

export type SequencerRegionName = 'timeline' | 'channels' | 'toolbar' | 'sidebar' | 'other' | 'preview';

/**
 * Holds the view state and the region elements, and leaves drawing and input to functions that
 * take the editor as argument. A change normally writes a field and then calls the narrowest
 * repaint: redraw for the timeline canvas, drawChannels for the column, refresh for all regions.
 * The composited picture is separate and changes only through the preview's request.
 */
export class SequencerEditor implements EditorInstance, SequencerToolEditor {
  area: EditorArea | null;
  readonly isSequencer = true as const;
  view: SequencerViewMode = 'SEQUENCER';
  /**
   * Chooses the key maps. It keeps the last region entered, as nothing in this class sets it back
   * to null.
   */
  hover: SequencerRegionName | null = null;
  /**
   * x0, ppf, cy0 and chH together make up the timeline's view; timelineView reads them out and
   * changeView writes them back.
   */
  x0 = -10;
  ppf = 6;
  cy0 = 0.6;
  chH = 56;
  chWidth = 168;
  /**
   * False until a redraw with a real size has fitted the scene range. It is part of the saved
   * state, so a restored editor keeps its view instead of being fitted anew.
   */
  fitted = false;
  showSidebar = false;
  sidebarTab = 'strip';
  showToolbar = true;
  tool: TimelineTool = 'select_box';
  pvTool: PreviewTool = 'select';
  showSeconds = true;
  showMarkers = true;
  showWaveforms = true;
  showThumbnails = true;
  showOverlays = true;
  showStripName = true;
  showStripSource = true;
  showStripDuration = true;
  showOffsets = false;
  splitRatio = 0.55;
  invalid = new Set<Strip>();
  hoverStrip: Strip | null = null;
  hoverHandle: 'LEFT' | 'RIGHT' | null = null;
  boxRect: TimelineRect | null = null;
  disposed = false;
  readonly preview: SequencerPreviewRegion;

  readonly el: HTMLElement;
  readonly bodyEl: HTMLElement;
  readonly leftEl: HTMLElement;
  readonly pvWrap: HTMLElement;
  readonly pvToolbar: HTMLElement;
  readonly grip: HTMLElement;
  readonly tlWrap: HTMLElement;
  readonly toolbarEl: HTMLElement;
  readonly chEl: HTMLElement;
  readonly mainEl: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  readonly sbEl: HTMLElement;
  readonly footerEl: HTMLElement;
  private sizeWatch: ResizeObserver | null = null;

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.el = div('seq-ed');
    this.bodyEl = div('seq-body');
    this.leftEl = div('seq-left');
    this.pvWrap = div('seq-pvwrap');
    this.pvToolbar = div('seq-pv-toolbar');
    this.grip = div('seq-split-grip');
    this.tlWrap = div('seq-tlwrap');
    this.toolbarEl = div('seq-toolbar');
    this.chEl = div('seq-ch');
    this.mainEl = div('seq-main');
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'seq-canvas';
    this.sbEl = div('seq-sb anim-sb');
    this.footerEl = div('seq-footer anim-footer area-header');
    installSideScrollRow(this.footerEl);
    // Built before restore runs, because restore writes the preview's size and overlay switch.
    this.preview = new SequencerPreviewRegion(() => this.drawSidebarIfCache());
    this.mainEl.appendChild(this.canvas);
    this.pvWrap.append(this.preview.el, this.pvToolbar);
    this.tlWrap.append(this.toolbarEl, this.chEl, this.mainEl);
    this.leftEl.append(this.pvWrap, this.grip, this.tlWrap);
    this.bodyEl.append(this.leftEl, this.sbEl);
    this.el.append(this.bodyEl, this.footerEl);
    // Comes before the input bindings and the first refresh, so that both find the restored values
    // and not the field defaults.
    this.restore(state);
    bindTimelineInput(this);
    bindPreviewInput(this);
    bindFileDrop(this);
    this.bindRegions();
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => {
        // Browser canvases do not follow their element's size by themselves, so each resize of the
        // main region needs a repaint at the new size.
        if (!this.disposed) this.redraw();
      });
      this.sizeWatch.observe(this.mainEl);
    }
    this.refresh();
  }

  /**
   * Only assigns fields; a caller using it after construction has to call refresh itself to show
   * the result. Passing nothing gives the defaults.
   */
  restore(state?: unknown): void {
    const s = restoreEditorState(state);
    this.view = s.view;
    this.x0 = s.x0;
    this.ppf = s.ppf;
    this.cy0 = s.cy0;
    this.chH = s.chH;
    this.chWidth = s.chWidth;
    this.showSidebar = s.showSidebar;
    this.sidebarTab = s.sidebarTab;
    this.showToolbar = s.showToolbar;
    this.tool = s.tool;
    this.pvTool = s.pvTool;
    this.showSeconds = s.showSeconds;
    this.showMarkers = s.showMarkers;
    this.showWaveforms = s.showWaveforms;
    this.showThumbnails = s.showThumbnails;
    this.showOverlays = s.showOverlays;
    this.splitRatio = s.splitRatio;
    this.fitted = s.fitted;
    this.preview.size = s.previewSize;
    // The preview keeps its own copy of the switch, and its draw reads that one.
    this.preview.showOverlays = s.showOverlays;
  }

  /**
   * The counterpart of restore: a field to be saved must appear in both. Passing state such as the
   * hover, the box and the strip label switches is not included.
   */
  serialize(): SequencerEditorState {
    return {
      view: this.view,
      x0: this.x0,
      ppf: this.ppf,
      cy0: this.cy0,
      chH: this.chH,
      chWidth: this.chWidth,
      showSidebar: this.showSidebar,
      sidebarTab: this.sidebarTab,
      showToolbar: this.showToolbar,
      tool: this.tool,
      pvTool: this.pvTool,
      showSeconds: this.showSeconds,
      showMarkers: this.showMarkers,
      showWaveforms: this.showWaveforms,
      showThumbnails: this.showThumbnails,
      showOverlays: this.showOverlays,
      splitRatio: this.splitRatio,
      previewSize: this.preview.size,
      fitted: this.fitted,
    };
  }

  /**
   * True for the split view as well, as is hasPreview; each is false only in the other one's
   * single view.
   */
  get hasTimeline(): boolean {
    return this.view !== 'PREVIEW';
  }

  get hasPreview(): boolean {
    return this.view !== 'SEQUENCER';
  }

  get keymaps(): string[] {
    return sequencerKeymapNames(this.hover);
  }

  /** The scene has a marker and the switch is on. */
  get markersVisible(): boolean {
    const app = getApp();
    return this.showMarkers && !!app && sceneMarkers(app.doc.scene).length > 0;
  }

  /** The main region's size and the view, as the coordinate functions read them. */
  timelineView(): TimelineView {
    const r = measure.rect(this.mainEl);
    return {
      x0: this.x0,
      ppf: this.ppf,
      cy0: this.cy0,
      chH: this.chH,
      W: r.width,
      H: r.height,
      markersVisible: this.markersVisible,
    };
  }

  /** Runs a change on the view record and keeps what it wrote. */
  changeView(change: (v: TimelineView) => void): void {
    // The record is a fresh copy, so a change may use W, H and markersVisible, but anything it
    // writes to those three is dropped.
    const v = this.timelineView();
    change(v);
    this.x0 = v.x0;
    this.ppf = v.ppf;
    this.cy0 = v.cy0;
    this.chH = v.chH;
  }

  /**
   * The canvas's left edge is taken off first, because localFrame expects coordinates local to the
   * timeline.
   */
  pointerFrame(clientX: number): number {
    return localFrame(this.timelineView(), clientX - measure.rect(this.canvas).left);
  }

  pointerChannel(clientY: number): number {
    return localChannel(this.timelineView(), clientY - measure.rect(this.canvas).top);
  }

  previewToFrame(clientX: number, clientY: number): [number, number] {
    return this.preview.toFrame(clientX, clientY);
  }

  previewScale(): number {
    return this.preview.layout().s;
  }

  previewFit(): void {
    this.preview.fit();
  }

  previewZoom(ratio: number): void {
    this.preview.setRatio(ratio);
  }

  requestPreview(): void {
    this.preview.request();
  }

  setPreviewSize(size: PreviewSize): void {
    this.preview.size = size;
    // The size setting feeds the composite scale, so a repaint of the old picture would not show
    // the change.
    this.preview.request();
  }

  startBoxSelect(
    pointer: { x: number; y: number },
    mode: BoxSelectMode | string = 'SET',
    atOnce = false,
  ): void {
    startStripBoxSelect(this, pointer, mode, atOnce);
  }

  /**
   * Changes the view numbers only; the caller does the repaint.
   */
  fitFrames(start: number, end: number): void {
    this.changeView((v) => fitFrames(v, start, end));
  }

  viewAll(): void {
    if (this.view === 'PREVIEW') {
      this.previewFit();
      return;
    }
    const app = getApp();
    if (!app) return;
    const scene = app.doc.scene;
    const ed = sequenceEditorOf(scene);
    const strips = ed ? currentStrips(ed) : [];
    // The scene's range is passed along with the strips, which is an empty list where the scene
    // has no sequence editor.
    this.changeView((v) => viewAllStrips(v, strips, scene.frame_start, scene.frame_end));
    // The channel column consists of elements outside the canvas but follows the same vertical
    // view, so both are redrawn or their rows would drift apart.
    this.drawChannels();
    this.redraw();
  }

  viewSelected(): void {
    if (this.view === 'PREVIEW') {
      this.previewFit();
      return;
    }
    const app = getApp();
    const ed = app ? sequenceEditorOf(app.doc.scene) : null;
    if (!ed) return;
    // changeView returns nothing, so the callback hands its result out through this variable;
    // without a move, no repaint is needed.
    let moved = false;
    this.changeView((v) => {
      moved = viewSelectedStrips(v, currentStrips(ed));
    });
    if (!moved) return;
    this.drawChannels();
    this.redraw();
  }

  viewFrame(): void {
    const app = getApp();
    if (!app) return;
    this.changeView((v) => viewFrameAt(v, app.doc.scene.frame_current));
    this.redraw();
  }

  /**
   * Accepts any string, but ignores unknown names and the current view, so repeated calls cause no
   * extra work or notification.
   */
  setView(view: SequencerViewMode | string): void {
    if (view === this.view || !(view === 'SEQUENCER' || view === 'PREVIEW' || view === 'SEQUENCER_PREVIEW'))
      return;
    this.view = view;
    this.layout();
    this.refresh();
    // The preview may have just become visible or changed its size, and it needs a composite to
    // match.
    this.preview.request();
    getApp()?.changed('ui');
  }

  toggleSidebar(): void {
    this.showSidebar = !this.showSidebar;
    this.layout();
    this.refresh();
  }

  toggleToolbar(): void {
    this.showToolbar = !this.showToolbar;
    this.layout();
    this.refresh();
  }

  layout(): void {
    const both = this.hasTimeline && this.hasPreview;
    this.pvWrap.hidden = !this.hasPreview;
    this.tlWrap.hidden = !this.hasTimeline;
    this.grip.hidden = !both;
    // Used as a growth factor on a zero basis, so the heights split by the ratio alone: 0.55
    // against 0.45 by default. A region shown by itself takes everything.
    this.pvWrap.style.flex = both ? `${this.splitRatio} 1 0px` : '1 1 0px';
    this.tlWrap.style.flex = both ? `${1 - this.splitRatio} 1 0px` : '1 1 0px';
    this.toolbarEl.hidden = !this.showToolbar;
    this.pvToolbar.hidden = !(this.showToolbar && this.hasPreview);
    this.chEl.style.width = `${this.chWidth}px`;
    this.sbEl.hidden = !this.showSidebar;
    this.footerEl.hidden = !this.hasTimeline;
  }

  redraw(): void {
    if (this.disposed || !this.hasTimeline) return;
    const r = measure.rect(this.mainEl);
    const W = r.width;
    const H = r.height;
    // A hidden or not yet attached area measures zero. Returning before the fit below matters:
    // `fitted` stays false until there is a width to fit to.
    if (!(W > 0) || !(H > 0)) return;
    const ctx = prepareSurface(this.canvas, W, H);
    if (!ctx) return;
    const app = getApp();
    if (!app) return;
    const scene = app.doc.scene;
    if (!this.fitted) {
      // Set before the drawing that follows, so the fit happens once and later zooming is kept.
      this.fitted = true;
      this.changeView((v) => fitFrames(v, scene.frame_start, scene.frame_end));
      this.drawChannels();
    }
    const ed = sequenceEditorOf(scene);
    sequencerDrawTimeline({
      ctx,
      view: this.timelineView(),
      look: this,
      scene,
      ed,
      channels: ed ? currentChannels(ed) : [],
      fps: sceneFrameRate(scene),
      // The drawing code can ask for another paint through this, possibly after the editor has
      // been closed.
      redraw: () => {
        if (!this.disposed) this.redraw();
      },
    });
  }

  drawChannels(): void {
    if (this.hasTimeline) drawChannels(this);
  }

  drawToolbars(): void {
    drawToolbars(this);
  }

  drawSidebar(): void {
    if (this.showSidebar) drawSidebar(this);
  }

  /**
   * Called after each completed preview round. Only the cache tab is redrawn then, so the other
   * tabs are left alone while frames keep arriving.
   */
  drawSidebarIfCache(): void {
    if (!this.disposed && this.showSidebar && this.sidebarTab === 'cache') this.drawSidebar();
  }

  refresh(): void {
    if (this.disposed) return;
    // Comes first, since hiding, showing and sizing the regions decides what the redraw below
    // measures.
    this.layout();
    this.drawToolbars();
    this.drawChannels();
    this.redraw();
    this.drawSidebar();
    if (this.hasTimeline) renderInto(this.footerEl, animPlaybackFooter() as ViewChild);
  }

  header(): ViewChild {
    return sequencerHeader(this);
  }

  /**
   * Redraws all the regions on any change, but asks for a new composite only where the picture
   * itself can differ; no set at all counts as everything changed. Other changes, such as a
   * selection, need just the preview's outlines repainted.
   */
  update(channels?: ReadonlySet<string>): void {
    if (this.disposed) return;
    this.refresh();
    const rerender =
      !channels ||
      channels.has('doc') ||
      channels.has('frame') ||
      channels.has('geometry') ||
      channels.has('mode');
    if (rerender) this.preview.request();
    else this.preview.draw();
  }

  resize(): void {
    this.redraw();
    this.preview.draw();
  }

  /**
   * Returns true when the key was used and false to let it go on to the key maps, so a new
   * shortcut here takes precedence over them. Each test also checks the modifiers it does not
   * want, which keeps combinations such as Shift N free.
   */
  onKey(event: KeyboardEvent): boolean {
    if (event.type !== 'keydown') return false;
    // The Command key on a Mac counts as Ctrl.
    const ctrl = event.ctrlKey || event.metaKey;
    const name = eventKeyName(event);
    const plain = !ctrl && !event.altKey && !event.shiftKey;
    if (name === 'N' && plain) {
      this.toggleSidebar();
      return true;
    }
    if (name === 'T' && plain) {
      this.toggleToolbar();
      return true;
    }
    if (name === 'T' && ctrl && !event.shiftKey && !event.altKey) {
      this.showSeconds = !this.showSeconds;
      this.redraw();
      getApp()?.changed('ui');
      return true;
    }
    if (name === 'TAB' && ctrl && !event.shiftKey) {
      // From the split view this goes to the timeline, since only the pure timeline view leads to
      // the preview.
      this.setView(this.view === 'SEQUENCER' ? 'PREVIEW' : 'SEQUENCER');
      return true;
    }
    if (name === 'TAB' && event.shiftKey && !ctrl) {
      const app = getApp();
      if (!app) return false;
      ensureSequencerToolSettings(app.doc.scene);
      const ts = app.doc.scene.tool_settings;
      // A missing flag counts as on: undefined or true becomes false, and only an explicit false
      // becomes true.
      ts.use_snap_sequencer = ts.use_snap_sequencer === false;
      app.changed('ui');
      return true;
    }
    return false;
  }

  dispose(): void {
    // Set first, so that observers, drawing callbacks and updates that still arrive find it and do
    // nothing.
    this.disposed = true;
    this.sizeWatch?.disconnect();
    this.sizeWatch = null;
    this.preview.dispose();
  }

  /** Which region the pointer is over, from where it moves, and the grip and column-edge drags. */
  private bindRegions(): void {
    const regions: [HTMLElement, SequencerRegionName][] = [
      [this.mainEl, 'timeline'],
      [this.chEl, 'channels'],
      [this.toolbarEl, 'toolbar'],
      [this.pvToolbar, 'toolbar'],
      [this.sbEl, 'sidebar'],
      [this.footerEl, 'other'],
      [this.preview.el, 'preview'],
    ];
    for (const [el, name] of regions) {
      el.addEventListener('pointermove', () => {
        this.hover = name;
      });
    }
    this.mainEl.addEventListener('pointerenter', () => {
      this.hover = 'timeline';
    });
    this.mainEl.addEventListener('pointerleave', () => {
      // Remembered before clearing, so that leaving the region repaints only when a strip was
      // highlighted.
      const had = this.hoverStrip !== null;
      this.hoverStrip = null;
      this.hoverHandle = null;
      if (had) this.redraw();
    });
    this.grip.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      e.preventDefault();
      sequencerFollowPointer(
        (m) => {
          const r = measure.rect(this.leftEl);
          if (!(r.height > 0)) return;
          // The pointer's share of the left column's height: in a column 500 px high starting at y
          // 100, a pointer at y 250 gives 0.3. The height check above prevents a division by zero.
          this.splitRatio = sequencerClamp((m.clientY - r.top) / r.height, SPLIT_MIN, SPLIT_MAX);
          this.layout();
          this.refresh();
          // During the drag the old composite is only rescaled; the new one is requested once,
          // when the drag ends.
          this.preview.draw();
        },
        () => this.preview.request(),
      );
    });
    this.chEl.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      const r = measure.rect(this.chEl);
      // Only the last 5 px act as the resize edge: for a column from 0 to 168 that is x 163 and
      // up. Other presses go on to the channel rows.
      if (e.clientX < r.left + r.width - 5) return;
      e.preventDefault();
      e.stopPropagation();
      // Width and position at the press are kept, and each move is measured from them. Starting at
      // 168 with the press at 166, a pointer at 216 gives 218, and overshooting a limit adds no
      // lasting offset.
      const width = this.chWidth;
      const x = e.clientX;
      sequencerFollowPointer((m) => {
        this.chWidth = sequencerClamp(width + m.clientX - x, CH_WIDTH_MIN, CH_WIDTH_MAX);
        this.layout();
        this.redraw();
      });
    });
  }
}

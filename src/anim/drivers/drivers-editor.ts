/**
 * The drivers editor: the channel column lists objects, their drivers folder and their drivers;
 * the main region shows, in place of a time canvas, the panel of the active driver.
 */
import { getApp } from '../../core/app';
import type { Driver } from '../../core/anim';
import type { ObjectRecord } from '../../core/document';
import type { OperatorContext } from '../../core/operators';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import type { MenuItem } from '../../ui/toolkit/popups';
import { buildElement as h, renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { isPlainRecord } from '../../core/document/records';
import type { ChannelFilter, ChannelRow, ChannelSpace } from '../channels/types';
import { channelUiState } from '../channels/ui-state';
import { type AnimRegion, AnimationEditor, type AnimSidebarTab } from '../editor/anim-editor';
import type { Surface2D } from '../timeline/surface';
import { validateDriver } from './driver-checks';
import { driverPanel } from './driver-panel';
import { driversChannelMenu, driversHeader } from './drivers-header';

/**
 * The panel takes the place of the base editor's canvas, while the channel list, its selection and
 * its scrolling stay with AnimationEditor. The activeDriver field holds a row key, not a driver,
 * so it is resolved against the current rows whenever active() is called.
 */
export class DriversEditor extends AnimationEditor {
  override keymaps = ['Animation Channels', 'Drivers', 'Animation'];
  onlyErrors = false;
  activeDriver: string | null = null;
  panelEl: HTMLElement;

  /**
   * Field initializers run after super() returns, so the saved flag has to be applied here: a
   * value set during the base constructor would be reset to false. Saved state that is not a
   * record, or whose flag is not a boolean, leaves the default.
   */
  constructor(area: EditorArea | null, state?: unknown) {
    super(area, state);
    if (isPlainRecord(state) && typeof state.onlyErrors === 'boolean') this.onlyErrors = state.onlyErrors;
    this.canvas.hidden = true;
    // The inline style backs up the hidden attribute, which a stylesheet rule setting display
    // would override.
    this.canvas.style.display = 'none';
    this.panelEl = document.createElement('div');
    this.panelEl.className = 'anim-drv-main';
    this.mainEl.appendChild(this.panelEl);
  }

  override serializeExtra(): Record<string, unknown> {
    return { onlyErrors: this.onlyErrors };
  }

  space(): ChannelSpace {
    return 'DRIVERS';
  }

  override get filter(): ChannelFilter {
    const app = getApp();
    return {
      ...super.filter,
      onlyErrors: this.onlyErrors,
      // The check returns a message or null for a sound driver. Without an app there is no
      // document to check against, so no driver counts as failing.
      driverError: (ob, driver) => (app ? validateDriver(app.doc, ob, driver) : null),
    };
  }

  /** The whole main region is the panel. */
  override regionAt(): AnimRegion {
    return 'main';
  }

  header(): ViewChild {
    return driversHeader(this);
  }

  override channelContextMenu(): MenuItem[] {
    return driversChannelMenu();
  }

  /**
   * The check runs again whenever a row is built, so the icon follows the document without any
   * stored error flag. Rows that are not drivers get nothing.
   */
  override rowExtra(row: ChannelRow): ViewChild {
    const app = getApp();
    if (row.kind !== 'DRIVER' || !row.ob || !row.driver || !app) return null;
    if (!validateDriver(app.doc, row.ob, row.driver)) return null;
    return h(
      'span',
      { key: 'err', class: 'anim-drv-err', 'data-tip': 'Driver has errors' },
      iconSpan('error'),
    );
  }

  /**
   * Clicking an object or folder row leaves activeDriver alone, so the panel keeps its driver
   * while the user works in the list.
   */
  override clickChannel(row: ChannelRow, extend: boolean): void {
    super.clickChannel(row, extend);
    if (row.kind === 'DRIVER') this.activeDriver = row.key;
  }

  /**
   * Picks the panel's driver from the rows now listed: the one clicked last, else the first
   * selected one in row order, else the first. If the clicked driver Z is filtered out and Y is
   * selected, Y is shown; activeDriver keeps Z's key, so Z returns with its row.
   */
  active(): { object: ObjectRecord; driver: Driver } | null {
    const rows = this.list.rows.filter((r) => r.kind === 'DRIVER' && r.ob && r.driver);
    const row =
      rows.find((r) => r.key === this.activeDriver) ??
      rows.find((r) => channelUiState.selectedDrivers.has(r.key)) ??
      rows[0];
    return row ? { object: row.ob!, driver: row.driver! } : null;
  }

  driverPanel(): ViewChild {
    return driverPanel(this);
  }

  /**
   * A refresh that arrives after the editor was disposed is ignored, so it cannot render into a
   * panel that is no longer in use.
   */
  override refresh(): void {
    if (this.disposed) return;
    super.refresh();
    // The base constructor may ask for a refresh before the panel exists.
    if (this.panelEl) renderInto(this.panelEl, this.driverPanel());
  }

  /**
   * The canvas is hidden, so drawing and canvas presses have nothing to do; refresh renders the
   * panel instead.
   */
  override draw(): void {}

  drawContent(_ctx: Surface2D, _width: number, _height: number): void {}

  mainDown(_event: PointerEvent, _x: number, _y: number): void {}

  /**
   * There is no time range to fit here, so framing means scrolling back to the top. Framing the
   * selection does the same.
   */
  viewAll(): void {
    this.scrollY = 0;
    this.refresh();
  }

  viewSelected(): void {
    this.viewAll();
  }

  override sidebarTabs(): AnimSidebarTab[] {
    return [];
  }
}

/** The context area's editor when it is a drivers editor. */
export function driversEditorOf(ctx: Pick<OperatorContext, 'area'>): DriversEditor | null {
  // A context without an area, or one whose area holds another editor, gives null, because
  // instanceof is false for undefined too.
  const editor = ctx.area?.editor;
  return editor instanceof DriversEditor ? editor : null;
}

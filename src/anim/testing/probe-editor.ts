/**
 * A bare animation editor for the base's tests: the dope sheet's key space, no content drawing,
 * presses recorded, and sidebar tabs when asked for.
 */
import type { EditorArea } from '../../ui/shell/editor-registry';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { ChannelSpace } from '../channels/types';
import { AnimationEditor, type AnimSidebarTab } from '../editor/anim-editor';
import type { Surface2D } from '../timeline/surface';

export class ProbeEditor extends AnimationEditor {
  presses: Array<[number, number]> = [];
  tabs: AnimSidebarTab[] = [];
  viewChanges = 0;

  constructor(area: EditorArea | null = null, state?: unknown) {
    super(area, state);
  }

  space(): ChannelSpace {
    return 'DOPESHEET';
  }

  header(): ViewChild {
    return h('div', null, 'probe');
  }

  drawContent(ctx: Surface2D, width: number): void {
    ctx.fillStyle = 'content';
    ctx.fillRect(0, 0, width, 1);
  }

  mainDown(_event: PointerEvent, x: number, y: number): void {
    this.presses.push([x, y]);
  }

  override sidebarTabs(): AnimSidebarTab[] {
    return this.tabs;
  }

  override afterViewChange(): void {
    this.viewChanges++;
  }
}

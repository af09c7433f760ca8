/** The image editor's View, Image and browse menus. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { areaSubmenu } from '../../viewport/menus';
import { RENDER_RESULT_IMAGE_ID, virtualImageSources } from '../result';
import { zoomRatios } from './view-math';

/**
 * The part of the editor the menus use. ImageEditor passes itself, so items act on the live editor
 * rather than on a copy.
 */
export interface MenuSubject {
  imageId: string | null;
  showSidebar: boolean;
  /** Only editors in a screen area offer the Area menu. */
  inArea: boolean;
  hasImageRecord(): boolean;
  showing(): boolean;
  toggleSidebar(): void;
  zoomAt(factor: number): void;
  setRatio(zoom: number): void;
  frameAll(): void;
  showRenderResult(): void;
  setImage(id: string | null): void;
  newDialog(anchor?: { x: number; y: number }): void;
  open(): void;
  reload(): void;
  save(): Promise<boolean>;
  saveAsDialog(anchor?: { x: number; y: number }): void;
}

/**
 * Writes enlargement as "4:1" for 4 and reduction as "1:4" for 0.25. Ratios below 1 need a whole
 * reciprocal to read well.
 */
export function ratioLabel(z: number): string {
  return z >= 1 ? `${z}:1` : `1:${1 / z}`;
}

/**
 * Must agree with the number pad handling in ImageEditor.onKey: 0.5 gives "Numpad 2", and 2 gives
 * "Ctrl Numpad 2".
 */
function ratioKey(z: number): string {
  return z === 1 ? 'Numpad 1' : z < 1 ? `Numpad ${1 / z}` : `Ctrl Numpad ${z}`;
}

/**
 * The sidebar tick is read when the list is built, so the menu has to be built anew to show a
 * later change.
 */
export function imageViewMenu(ed: MenuSubject): MenuItem[] {
  const items: MenuItem[] = [
    { label: 'Sidebar', checked: ed.showSidebar, shortcut: 'N', action: () => ed.toggleSidebar() },
    { separator: true },
    { label: 'Zoom In', shortcut: 'Numpad +', action: () => ed.zoomAt(1.25) },
    { label: 'Zoom Out', shortcut: 'Numpad -', action: () => ed.zoomAt(0.8) },
    {
      label: 'Fractional Zoom',
      submenu: () =>
        zoomRatios.map((z) => ({
          label: `Zoom ${ratioLabel(z)}`,
          shortcut: ratioKey(z),
          action: () => ed.setRatio(z),
        })),
    },
    { label: 'Frame All', shortcut: 'Home', action: () => ed.frameAll() },
  ];
  if (ed.inArea) items.push({ separator: true }, { label: 'Area', submenu: areaSubmenu });
  return items;
}

/**
 * `at` is where New and Save As open their dialogs; without it the editor chooses a point. Reload
 * needs a document image, while saving also works for render and virtual results.
 */
export function imageImageMenu(ed: MenuSubject, at?: { x: number; y: number }): MenuItem[] {
  const showing = ed.showing();
  return [
    { label: 'New', icon: 'add', shortcut: 'Alt N', action: () => ed.newDialog(at) },
    { label: 'Open…', icon: 'file_folder', shortcut: 'Alt O', action: () => ed.open() },
    { label: 'Reload', shortcut: 'Alt R', disabled: !ed.hasImageRecord(), action: () => ed.reload() },
    { separator: true },
    { label: 'Save', shortcut: 'Alt S', disabled: !showing, action: () => void ed.save() },
    { label: 'Save As…', shortcut: 'Shift Alt S', disabled: !showing, action: () => ed.saveAsDialog(at) },
  ];
}

/** Render Result, the virtual images, then the document's images that are not render slots. */
export function imageBrowseMenu(ed: MenuSubject): MenuItem[] {
  const items: MenuItem[] = [
    {
      label: 'Render Result',
      icon: 'render',
      active: ed.imageId === RENDER_RESULT_IMAGE_ID,
      // Uses showRenderResult() rather than setImage(), so picking the entry that is already
      // active keeps the zoom.
      action: () => ed.showRenderResult(),
    },
  ];
  // Read from the registry on each call, so sources registered later appear the next time the menu
  // is built.
  for (const v of virtualImageSources.values()) {
    items.push({
      label: v.label,
      icon: v.icon,
      active: ed.imageId === v.id,
      action: () => ed.setImage(v.id),
    });
  }
  // Without an app the list is empty, and the separator is added only if at least one image
  // remains after the filter.
  const images = Object.values(getApp()?.doc.images ?? {}).filter((im) => im.source !== 'RENDER');
  if (images.length > 0) items.push({ separator: true });
  for (const im of images) {
    items.push({
      label: im.name,
      icon: 'image',
      active: ed.imageId === im.id,
      action: () => ed.setImage(im.id),
    });
  }
  return items;
}

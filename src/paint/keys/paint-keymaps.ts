/**
 * The four paint key maps and the key handler a 3D view runs before its own keys in the paint
 * modes: bound keys run their operators, and object-mode keys are eaten so that a paint session
 * never moves, deletes or hides objects by accident.
 */
import { getApp } from '../../core/app';
import {
  addKeymapItems,
  eventKeyName,
  type KeymapItem,
  keyMatches,
  keymapRegistry,
} from '../../ui/toolkit/keymaps';
import type { HookView } from '../../viewport/hooks';
import { openMaskEditPie } from '../menus/paint-menus';

export const paintKeymapNames: Readonly<Record<string, string>> = {
  SCULPT: 'Sculpt',
  VERTEX_PAINT: 'Vertex Paint',
  WEIGHT_PAINT: 'Weight Paint',
  TEXTURE_PAINT: 'Image Paint',
};

/**
 * Used as the fallback after no binding has run, so a key listed here can still be bound: G
 * selects the grab brush in sculpt mode and is merely eaten in the other three.
 */
export const swallowedPaintKeys: ReadonlySet<string> = new Set([
  'G',
  'R',
  'S',
  'B',
  'C',
  'W',
  'A',
  'I',
  'K',
  'M',
  'H',
  'X',
  'DEL',
]);

/**
 * Keys whose bindings run again while the key is held down; the other keys act on the first
 * keydown alone.
 */
const REPEATING = new Set(['LEFT_BRACKET', 'RIGHT_BRACKET']);

/**
 * Builds new item objects on each call, so the four maps share none of them and a user's change to
 * F in one map leaves the others as they are.
 */
function common(): KeymapItem[] {
  return [
    { key: 'F', op: 'wm.radial_control', props: { data: 'size' } },
    { key: 'F', shift: true, op: 'wm.radial_control', props: { data: 'strength' } },
    { key: 'LEFT_BRACKET', op: 'brush.scale_size', props: { scalar: 0.9 } },
    { key: 'RIGHT_BRACKET', op: 'brush.scale_size', props: { scalar: 1 / 0.9 } },
  ];
}

/**
 * `props` is merged beside the brush id, while `extra` goes over the whole binding and holds
 * modifiers. The mask entry thus ends with props `{ brush: 'brush_mask', toggle: true }`, and the
 * scrape entry with `shift: true` next to its key.
 */
const brush = (
  key: string,
  id: string,
  extra: Partial<KeymapItem> = {},
  props: Record<string, unknown> = {},
) => ({
  key,
  op: 'paint.brush_select',
  props: { brush: id, ...props },
  ...extra,
});

function sculptItems(): KeymapItem[] {
  // Reads the mode when a key is pressed, not when the map is registered.
  const inSculpt = () => getApp()?.doc.mode === 'SCULPT';
  const items: KeymapItem[] = [
    ...common(),
    brush('V', 'brush_draw'),
    brush('S', 'brush_smooth'),
    brush('P', 'brush_pinch'),
    brush('I', 'brush_inflate'),
    brush('G', 'brush_grab'),
    brush('T', 'brush_scrape', { shift: true }),
    brush('C', 'brush_clay_strips'),
    brush('C', 'brush_crease', { shift: true }),
    brush('K', 'brush_snake_hook'),
    brush('M', 'brush_mask', {}, { toggle: true }),
    { key: 'M', alt: true, op: 'paint.mask_flood_fill', props: { mode: 'VALUE', value: 0 } },
    { key: 'I', ctrl: true, op: 'paint.mask_flood_fill', props: { mode: 'INVERT' } },
    { key: 'B', op: 'paint.mask_box_gesture' },
    { key: 'R', ctrl: true, op: 'object.voxel_remesh' },
    {
      key: 'A',
      menuTitle: 'Mask Edit',
      // The pie opens itself, so there are no items to hand back; `paintKeyHandler` ignores the
      // returned list.
      menu: () => {
        openMaskEditPie();
        return [];
      },
    },
  ];
  return items.map((item) => ({ ...item, when: inSculpt }));
}

let installed = false;

/** Registers the four key maps once, in their order. */
export function registerPaintKeymaps(): void {
  // A second call leaves before adding anything, which keeps the bindings from being registered
  // twice.
  if (installed) return;
  installed = true;
  addKeymapItems('Sculpt', sculptItems());
  addKeymapItems('Vertex Paint', [
    ...common(),
    { key: 'X', op: 'paint.brush_colors_flip' },
    { key: 'X', shift: true, op: 'paint.sample_color' },
    { key: 'X', ctrl: true, op: 'paint.vertex_color_set' },
  ]);
  addKeymapItems('Weight Paint', [
    ...common(),
    { key: 'F', ctrl: true, op: 'wm.radial_control', props: { data: 'weight' } },
    { key: 'X', shift: true, op: 'paint.weight_sample' },
    { key: 'X', ctrl: true, op: 'paint.weight_set' },
  ]);
  addKeymapItems('Image Paint', [
    ...common(),
    { key: 'X', op: 'paint.brush_colors_flip' },
    { key: 'X', shift: true, op: 'paint.sample_color' },
  ]);
}

export function bindingMatches(binding: KeymapItem, key: string, event: KeyboardEvent): boolean {
  return keyMatches(binding, key, event);
}

/** True when the key was handled or must be eaten; false passes it on. */
export function paintKeyHandler(view: HookView, event: KeyboardEvent): boolean {
  const app = getApp();
  const mode = app?.doc.mode ?? '';
  // An own-property test, so OBJECT, an empty mode or a name inherited from `Object.prototype`
  // passes the key on to the view.
  if (!app || !Object.hasOwn(paintKeymapNames, mode)) return false;
  const key = eventKeyName(event);
  // Auto-repeat must not run an operator over and over: a held S is eaten, a held V is passed on,
  // and a held bracket goes on to the bindings below.
  if (event.repeat && !REPEATING.has(key)) return swallowedPaintKeys.has(key);
  const area = (view as { area?: unknown }).area ?? null;
  // Registry order decides. The first binding that matches, passes its `when` and either has a
  // menu or passes its poll takes the key; one that fails is skipped, so a later binding of the
  // same key gets its turn.
  for (const binding of keymapRegistry.get(paintKeymapNames[mode]!) ?? []) {
    if (!bindingMatches(binding, key, event)) continue;
    if (binding.when && !binding.when()) continue;
    if (binding.menu) {
      binding.menu();
      return true;
    }
    if (binding.op && app.poll(binding.op, area as never)) {
      // The result of the run is not looked at: once the poll has passed, the key counts as
      // handled even if the operator cancels.
      app.run(binding.op, binding.props ?? {}, {
        area: area as never,
        event: { x: app.pointer.x, y: app.pointer.y },
      });
      return true;
    }
  }
  // Shift is left out of this test, so an unbound Shift G is eaten like G, while Ctrl G goes on to
  // the view's own keys.
  return !event.ctrlKey && !event.metaKey && !event.altKey && swallowedPaintKeys.has(key);
}

interface KeyedView {
  onKey?: ((event: KeyboardEvent) => boolean | undefined) | undefined;
}

/** Puts the paint key handler in front of every 3D view's own. */
export function paintKeysAttach(view: HookView): () => void {
  const keyed = view as unknown as KeyedView;
  const previous = keyed.onKey;
  // Tells a handler set on the view itself from one inherited through its prototype. The inherited
  // one must come back by deleting the override, not by storing a copy on the view.
  const own = Object.hasOwn(keyed, 'onKey');
  // The earlier handler runs only when the paint handler declines the key, and with the view as
  // `this`; an `undefined` from it counts as not handled.
  keyed.onKey = (event) => paintKeyHandler(view, event) || previous?.call(view, event) === true;
  return () => {
    if (own) keyed.onKey = previous;
    else delete keyed.onKey;
  };
}

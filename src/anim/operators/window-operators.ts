/** Maximising the area under the pointer and searching every operator by name. */
import type { AppHandle, AreaHandle, OperatorDescriptor } from '../../core/operators';
import { operators } from '../../core/operators';
import { shortcutForOperator } from '../../ui/toolkit/keymaps';
import { openSearch, type SearchItem } from '../../ui/toolkit/popups';

/**
 * The one method needed from an area's screen. `maximizable` tests for it at run time before
 * casting to this type.
 */
interface MaximizableArea {
  screen: { toggleMaximize(area: unknown, hidePanels?: boolean): void };
}

/**
 * Gives null for a null area, a missing screen or a screen without the method, so poll and exec
 * share one test.
 */
function maximizable(area: AreaHandle | null): (AreaHandle & MaximizableArea) | null {
  const screen = (area as { screen?: { toggleMaximize?: unknown } } | null)?.screen;
  return area && typeof screen?.toggleMaximize === 'function' ? (area as AreaHandle & MaximizableArea) : null;
}

/** "object.select_all" → "Object". */
function categoryOf(idname: string): string {
  const dot = idname.indexOf('.');
  // A name without a dot is its own category; "wm.search_menu" gives "wm", then "Wm".
  const category = dot < 0 ? idname : idname.slice(0, dot);
  return category.charAt(0).toUpperCase() + category.slice(1);
}

/** One entry per operator not marked internal, sorted by label in the user's collation. */
export function operatorSearchEntries(app: AppHandle): SearchItem[] {
  const entries: SearchItem[] = [];
  for (const [idname, op] of operators) {
    if (op.internal) continue;
    // `disabled` is polled once, while the list is built; the operator itself runs only when the
    // entry's `run` is called.
    entries.push({
      label: op.label,
      path: categoryOf(idname),
      shortcut: shortcutForOperator(idname),
      disabled: !app.poll(idname),
      run: () => {
        app.run(idname);
      },
    });
  }
  const collator = new Intl.Collator();
  return entries.sort((a, b) => collator.compare(a.label, b.label));
}

export const windowOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'screen.screen_full_area',
    label: 'Toggle Maximize Area',
    undo: false,
    props: [{ id: 'use_hide_panels', label: 'Hide Panels', type: 'bool', default: false }],
    poll: (ctx) => maximizable(ctx.area) !== null,
    exec(ctx, props: { use_hide_panels: unknown }) {
      const area = maximizable(ctx.area);
      // Exec looks the area up again instead of relying on an earlier poll.
      if (!area) return 'CANCELLED';
      // Only a literal true hides the panels; 1 or "true" counts as false.
      area.screen.toggleMaximize(area, props.use_hide_panels === true);
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ use_hide_panels: unknown }>,
  {
    idname: 'wm.search_menu',
    label: 'Menu Search',
    description: 'Search all operators',
    undo: false,
    exec(ctx) {
      const app = ctx.app;
      // Passing a function leaves it to the search popup when to build the entries, and so when
      // each operator is polled.
      openSearch(() => operatorSearchEntries(app));
      return 'FINISHED';
    },
  },
] as OperatorDescriptor<never>[];

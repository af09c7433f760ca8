/*
 * Builds the operators for small interface actions: cycling an area's editor type, leaving local
 * view, dollying, the toolbar popup, jumping in time and toggling gizmos. The view operators fetch
 * the current 3D view anew on each call through view(), and give up with CANCELLED when it or a
 * member they need is absent. Changes are made directly on the area, view or app, and most
 * operators then name the channel to refresh through changed.
 */
import { operators } from '../../core/operators';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { editorTypes } from '../../ui/shell/editor-registry';
import { openMenu } from '../../ui/toolkit/popups';
import { currentView3D, editorFunctionKeys } from '../../viewport/hooks';
import { toolShortcut } from '../../viewport/regions/tools';
import { activeTool, setEditorActiveTool, toolModeKey, editorToolsByMode } from '../tools';
import { numProp, strProp } from './add-props';
import type { UtilityView } from './view-access';
import { storedFrameRate } from '../../core/document/frame-rate';

function view(): UtilityView | null {
  // The cast adds the optional members of UtilityView without checking them, so callers have to
  // test for a member before using it.
  return currentView3D() as UtilityView | null;
}

const hasView = () => view() !== null;

/** The area's editor types for the key, reduced to those registered. */
function cycleList(key: string): string[] {
  // The key comes from operator properties, so a name such as "toString" must not reach an
  // inherited member. An unknown key gives an empty list.
  const list = Object.hasOwn(editorFunctionKeys, key) ? editorFunctionKeys[key] : undefined;
  return (list ?? []).filter((id) => editorTypes.has(id));
}

/**
 * The type of the active object, or undefined when the stored id is not a string or no longer
 * names an object of the document.
 */
function activeType(ctx: OperatorContext): string | undefined {
  const id = ctx.doc.scene.active_object;
  return typeof id === 'string' && Object.hasOwn(ctx.doc.objects, id) ? ctx.doc.objects[id]!.type : undefined;
}

export function utilityOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'screen.space_type_set_or_cycle',
      label: 'Cycle Space Type Set',
      description: 'Set the editor type of the area under the mouse, or cycle through related editors',
      props: [{ id: 'key', label: 'Key', type: 'string', default: 'F5' }],
      undo: false,
      poll: (ctx) => ctx.area !== null,
      exec(ctx, props) {
        const area = ctx.area as { type: string; setType?: (id: string) => void } | null;
        const list = cycleList(strProp(props, 'key', 'F5'));
        // An empty list has to stop here, because the remainder by its length below would be NaN.
        if (!area || typeof area.setType !== 'function' || list.length === 0) return 'CANCELLED';
        const at = list.indexOf(area.type);
        // A type outside the list gives -1 and starts at the first entry. Otherwise the next one
        // follows and the end wraps: with three entries, position 2 gives (2 + 1) % 3 = 0.
        area.setType(list[at < 0 ? 0 : (at + 1) % list.length]!);
        ctx.app.changed('ui');
      },
    },
    {
      idname: 'view3d.localview_remove_from',
      label: 'Remove from Local View',
      description: 'Move selected objects out of local view',
      undo: false,
      poll: () => view()?.localView instanceof Set,
      exec(ctx) {
        const v = view();
        const local = v?.localView;
        if (!v || !(local instanceof Set)) return 'CANCELLED';
        // Walks a copy while entries are deleted from the set itself. Ids whose object no longer
        // exists are left in.
        for (const id of [...local]) {
          if (Object.hasOwn(ctx.doc.objects, id) && ctx.doc.objects[id]!.select) local.delete(id);
        }
        // Once the last object is out, local view ends. The view3d.localview operator does that
        // when it is registered; otherwise the field is cleared here.
        if (local.size === 0) {
          if (operators.has('view3d.localview')) ctx.app.run('view3d.localview');
          else v.localView = null;
        }
        ctx.app.changed('view');
      },
    },
    {
      idname: 'view3d.dolly',
      label: 'Dolly View',
      description: 'Move the view forward or backward without changing the pivot distance',
      props: [{ id: 'delta', label: 'Delta', type: 'int', default: 1 }],
      undo: false,
      poll: hasView,
      exec(_ctx, props) {
        const v = view();
        const nav = v?.nav;
        if (!v || !nav?.pivot || !nav.forward || typeof nav.distance !== 'number') return 'CANCELLED';
        // The camera is left before the pivot moves, so that the step applies to the free view.
        v.leaveCamera?.();
        // One step is a fifth of the viewing distance: at distance 10 a delta of 1 moves the pivot
        // 2 units along forward, and -1 moves it 2 units back. The distance stays as it is, so
        // further steps have the same length.
        nav.pivot.addScaledVector(nav.forward, numProp(props, 'delta', 1) * nav.distance * 0.2);
        v.afterNav?.();
      },
    },
    {
      idname: 'wm.toolbar',
      label: 'Toolbar',
      description: 'Show the toolbar tools of the current mode in a popup',
      undo: false,
      poll: hasView,
      invoke(ctx) {
        const key = toolModeKey(ctx.doc.mode, activeType(ctx));
        const current = activeTool(key);
        // A null entry in the tool list stands for a separator; a mode without a list gives an
        // empty menu.
        const items = (editorToolsByMode.get(key) ?? []).map((tool) =>
          tool === null
            ? { separator: true }
            : {
                label: tool.label,
                ...(tool.icon === undefined ? {} : { icon: tool.icon }),
                ...(toolShortcut(tool) === '' ? {} : { shortcut: toolShortcut(tool) }),
                active: tool.id === current,
                // Runs when the item is chosen, after invoke has returned; the interface is
                // refreshed only if the tool was accepted.
                action: () => {
                  if (setEditorActiveTool(key, tool.id)) ctx.app.changed('ui');
                },
              },
        );
        // Without an event the popup opens at the app's pointer position.
        const at = ctx.event ?? ctx.app.pointer;
        openMenu(items, { x: at.x, y: at.y }, { title: 'Toolbar' });
        // Opening the popup completes no operation by itself, as the tool is set later by the
        // chosen item's action.
        return 'CANCELLED';
      },
    },
    {
      idname: 'screen.time_jump',
      label: 'Jump Time by Delta',
      description: 'Jump forward or backward by one second',
      props: [{ id: 'backward', label: 'Backwards', type: 'bool', default: false }],
      undo: false,
      exec(ctx, props) {
        // A rate of 0 or less still moves, one frame at a time.
        const rate = storedFrameRate(ctx.doc.scene.render);
        // Frames are whole, so 29.97 gives a step of 30. A rate of 0.3 rounds to 0 and is raised
        // to 1, and NaN or infinity also falls back to 1.
        const step = Number.isFinite(rate) ? Math.max(1, Math.round(rate)) : 1;
        const frame = ctx.doc.scene.frame_current + (props.backward === true ? -step : step);
        ctx.app.setFrame(frame);
      },
    },
    {
      idname: 'view3d.gizmo_toggle',
      label: 'Toggle Gizmos',
      description: 'Show or hide the viewport gizmos',
      undo: false,
      poll: hasView,
      exec(ctx) {
        const v = view();
        if (!v) return 'CANCELLED';
        // An undefined flag counts as shown, so the first toggle hides the gizmos: undefined ===
        // false is false. From false it goes back to true.
        v.showGizmos = v.showGizmos === false;
        v.drawSvg?.();
        ctx.app.changed('ui');
      },
    },
  ];
}

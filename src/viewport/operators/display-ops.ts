/*
 * Toggles how the current 3D view is drawn: its side regions and tool header, X-ray, shading type
 * and overlays. The operators change fields on the view object and then ask for a redraw. They are
 * marked as having no undo step, and they cancel when there is no current view.
 */
import type { OperatorDescriptor } from '../../core/operators';
import type { ShadingSettings } from '../draw';
import { renderContext } from '../gpu';
import { currentView, viewportPoll, viewportRedraw } from './view-access';

const SHADING_ITEMS = [
  ['WIREFRAME', 'Wireframe'],
  ['SOLID', 'Solid'],
  ['MATERIAL', 'Material Preview'],
  ['RENDERED', 'Rendered'],
] as const;

/**
 * Built from the menu items, so the enum choices and the check in toggle_shading can't drift
 * apart.
 */
const SHADING_TYPES: ReadonlySet<string> = new Set(SHADING_ITEMS.map(([id]) => id));

type Flag = 'showToolbar' | 'showSidebar' | 'showToolHeader';

/**
 * Builds an operator that flips one boolean field of the view; the Flag type limits which fields
 * can be named.
 */
function flagToggle(idname: string, label: string, flag: Flag): OperatorDescriptor {
  return {
    idname,
    label,
    undo: false,
    poll: viewportPoll,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view[flag] = !view[flag];
      // The tool header row belongs to the area, which draws it with the area header.
      if (flag === 'showToolHeader') view.area?.drawHeader();
      viewportRedraw(view);
    },
  };
}

export const displayOperators: OperatorDescriptor<never>[] = [
  flagToggle('view3d.toggle_toolbar', 'Toolbar', 'showToolbar'),
  flagToggle('view3d.toggle_sidebar', 'Sidebar', 'showSidebar'),
  flagToggle('view3d.toggle_tool_header', 'Tool Settings', 'showToolHeader'),
  {
    idname: 'view3d.toggle_xray',
    label: 'Toggle X-Ray',
    undo: false,
    poll: viewportPoll,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      const s = view.shading;
      // Wireframe shading has its own X-ray flag, so switching it there leaves the setting for the
      // other shading types alone.
      if (s.type === 'WIREFRAME') s.show_xray_wireframe = !s.show_xray_wireframe;
      else s.show_xray = !s.show_xray;
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.toggle_shading',
    label: 'Toggle Shading Type',
    props: [{ id: 'type', label: 'Type', type: 'enum', default: 'WIREFRAME', items: SHADING_ITEMS }],
    undo: false,
    poll: viewportPoll,
    exec(_ctx, props: { type: unknown }) {
      const view = currentView();
      const type = String(props.type);
      if (!view || !SHADING_TYPES.has(type)) return 'CANCELLED';
      // Choosing the type already in use returns to solid: WIREFRAME twice gives WIREFRAME, then
      // SOLID. SOLID chosen in solid shading stays SOLID.
      view.shading.type = (
        view.shading.type === type && type !== 'SOLID' ? 'SOLID' : type
      ) as ShadingSettings['type'];
      renderContext?.forceSync();
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.toggle_overlays',
    label: 'Toggle Overlays',
    undo: false,
    poll: viewportPoll,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.overlay.show_overlays = !view.overlay.show_overlays;
      viewportRedraw(view);
    },
  },
];

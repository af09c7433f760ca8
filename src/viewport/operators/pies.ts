/*
 * Builds the contents of the viewport's pie menus and the operators that open them. A pie operator
 * finds the pointer position, builds its slots at that moment and passes both to openPie with the
 * key whose release confirms. Most slots name another operator by id, while the pivot slots carry
 * their own action. The mode pie is opened through a function installed in view3dPieSlots.
 */
import { getApp } from '../../core/app';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { type MenuItem, openPie } from '../../ui/toolkit/popups';
import { view3dPieSlots } from './pie-slots';
import { currentView, viewportPoll } from './view-access';

/**
 * Null leaves a place in the pie empty, so the entries after it keep their positions.
 */
type Slot = MenuItem | null;

export function shadingPieSlots(): Slot[] {
  // Read once per build, so the active mark shows the shading at opening time. Without a view it
  // is undefined and no entry is marked.
  const current = currentView()?.shading.type;
  const shading = (label: string, icon: string, type: string): MenuItem => ({
    label,
    icon,
    op: 'view3d.toggle_shading',
    props: { type },
    active: current === type,
  });
  return [
    shading('Wireframe', 'shading_wire', 'WIREFRAME'),
    shading('Rendered', 'shading_rendered', 'RENDERED'),
    shading('Solid', 'shading_solid', 'SOLID'),
    shading('Material Preview', 'shading_texture', 'MATERIAL'),
    null,
    { label: 'Toggle X-Ray', icon: 'xray', op: 'view3d.toggle_xray' },
    null,
    null,
  ];
}

/**
 * Its view_axis entries leave align_active unset, so they ask for world axes.
 */
export function viewPieSlots(): Slot[] {
  const axis = (label: string, type: string): MenuItem => ({
    label,
    op: 'view3d.view_axis',
    props: { type },
  });
  return [
    axis('Left', 'LEFT'),
    axis('Right', 'RIGHT'),
    axis('Bottom', 'BOTTOM'),
    axis('Top', 'TOP'),
    { label: 'View Selected', icon: 'view_zoom', op: 'view3d.view_selected' },
    { label: 'Camera', icon: 'view_camera', op: 'view3d.view_camera' },
    axis('Front', 'FRONT'),
    axis('Back', 'BACK'),
  ];
}

export function pivotPieSlots(): Slot[] {
  const app = getApp();
  const current = app?.doc.scene.tool_settings.transform_pivot_point;
  const pivot = (label: string, icon: string, value: string): MenuItem => ({
    label,
    icon,
    active: current === value,
    // The app is fetched again when the item is chosen, since the one seen while building may have
    // been replaced. The undo step is pushed after the change and by hand, because this path
    // doesn't run through an operator.
    action: () => {
      const a = getApp();
      if (!a) return;
      a.doc.scene.tool_settings.transform_pivot_point = value;
      a.pushUndo('Pivot Point');
      a.changed('ui');
    },
  });
  return [
    pivot('Bounding Box Center', 'pivot_boundbox', 'BOUNDING_BOX_CENTER'),
    pivot('Individual Origins', 'pivot_individual', 'INDIVIDUAL_ORIGINS'),
    pivot('Median Point', 'pivot_median', 'MEDIAN_POINT'),
    pivot('3D Cursor', 'pivot_cursor', 'CURSOR'),
    pivot('Active Element', 'pivot_active', 'ACTIVE_ELEMENT'),
    null,
    null,
    null,
  ];
}

/**
 * Cursor and selection targets alternate, and two entries share one operator: use_offset tells
 * keeping the arrangement from stacking the objects on the cursor.
 */
export function snapPieSlots(): Slot[] {
  return [
    { label: 'Cursor to World Origin', op: 'view3d.snap_cursor_to_center' },
    { label: 'Selection to Cursor', op: 'view3d.snap_selected_to_cursor' },
    { label: 'Cursor to Grid', op: 'view3d.snap_cursor_to_grid' },
    { label: 'Selection to Grid', op: 'view3d.snap_selected_to_grid' },
    { label: 'Cursor to Selected', op: 'view3d.snap_cursor_to_selected' },
    { label: 'Selection to Active', op: 'view3d.snap_selected_to_active' },
    {
      label: 'Selection to Cursor (Keep Offset)',
      op: 'view3d.snap_selected_to_cursor',
      props: { use_offset: true },
    },
    { label: 'Cursor to Active', op: 'view3d.snap_cursor_to_active' },
  ];
}

/**
 * The event gives the position if there is one; otherwise a copy of the app's last pointer
 * position is used.
 */
function at(ctx: OperatorContext): { x: number; y: number } {
  return ctx.event ? { x: ctx.event.x, y: ctx.event.y } : { ...ctx.app.pointer };
}

/**
 * Takes the slot builder as a function and not its result, because the descriptors are created
 * once at load time and the active marks must be current at each opening.
 */
function pieOperator(
  idname: string,
  label: string,
  title: string,
  releaseKey: string,
  slots: () => Slot[],
): OperatorDescriptor {
  return {
    idname,
    label,
    internal: true,
    undo: false,
    poll: viewportPoll,
    invoke(ctx) {
      const p = at(ctx);
      openPie(title, slots(), p.x, p.y, releaseKey);
      // Opening a pie changes nothing; the chosen item is its own operator call.
      return 'CANCELLED';
    },
  };
}

export const pieOperators: OperatorDescriptor<never>[] = [
  pieOperator('view3d.pie_shading', 'Shading Pie', 'Shading', 'KeyZ', shadingPieSlots),
  pieOperator('view3d.pie_view', 'View Pie', 'View', 'Backquote', viewPieSlots),
  pieOperator('view3d.pie_pivot', 'Pivot Point Pie', 'Pivot Point', 'Period', pivotPieSlots),
  pieOperator('view3d.pie_snap', 'Snap Pie', 'Snap', 'KeyS', snapPieSlots),
  {
    idname: 'view3d.pie_mode',
    label: 'Mode Pie',
    internal: true,
    undo: false,
    // Depends on an active object and not on viewportPoll, unlike the other pies.
    poll: (ctx) => ctx.app.activeObject !== null,
    invoke(ctx) {
      const p = at(ctx);
      // Looked up on the shared object at call time, so an opener installed after this module
      // loaded is still found. Until then the default does nothing.
      view3dPieSlots.modePie(p.x, p.y, 'Tab');
      return 'CANCELLED';
    },
  },
];

/*
 * Provides three edit operators that reset or align what is selected: constraints on pose bones,
 * tilt on curve points, and the direction and roll of armature bones. They work on the document
 * records in place, starting from the active object or, for curves, from the objects in edit mode.
 * Records are treated as loosely typed, so the small helpers check their shape first, and
 * malformed entries are passed over.
 */
import type { ArmatureRecord, CurveRecord, ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';

function activeOf(ctx: OperatorContext): ObjectRecord | null {
  const id = ctx.doc.scene.active_object;
  // The own-property check makes a stale id, or one that matches an inherited name, yield null.
  return typeof id === 'string' && Object.hasOwn(ctx.doc.objects, id) ? ctx.doc.objects[id]! : null;
}

/**
 * Builds a poll that passes only in edit mode with an active object of the given type.
 */
function editOf(type: string) {
  return (ctx: OperatorContext) => ctx.doc.mode === 'EDIT' && activeOf(ctx)?.type === type;
}

function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list)
    ? list.filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object')
    : [];
}

function vec3(v: unknown): [number, number, number] | null {
  if (!Array.isArray(v) || v.length < 3) return null;
  const [x, y, z] = v as unknown[];
  return typeof x === 'number' && typeof y === 'number' && typeof z === 'number' ? [x, y, z] : null;
}

export function editCleanupOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'pose.constraints_clear',
      label: 'Clear Pose Constraints',
      description: 'Clear all constraints from the selected bones',
      poll: (ctx) => ctx.doc.mode === 'POSE',
      exec(ctx) {
        const pose = activeOf(ctx)?.pose;
        if (!pose) return 'CANCELLED';
        for (const name of Object.keys(pose)) {
          const channel = pose[name];
          if (channel?.select === true) channel.constraints = [];
        }
      },
    },
    {
      idname: 'curve.tilt_clear',
      label: 'Clear Tilt',
      description: 'Clear the tilt of the selected control points',
      poll: editOf('CURVE'),
      exec(ctx) {
        // A set, because several edited objects may share one curve, which then needs only one
        // visit.
        const curves = new Set<CurveRecord>();
        for (const ob of ctx.app.editObjects()) {
          if (ob.type === 'CURVE' && typeof ob.data === 'string' && Object.hasOwn(ctx.doc.curves, ob.data))
            curves.add(ctx.doc.curves[ob.data]!);
        }
        for (const curve of curves) {
          for (const spline of records(curve.splines)) {
            // Bézier points keep the selection of the point apart from that of its handles; a
            // selected handle alone leaves the tilt as it is.
            for (const p of records(spline.bezier_points)) if (p.select_control_point === true) p.tilt = 0;
            for (const p of records(spline.points)) if (p.select === true) p.tilt = 0;
          }
        }
        ctx.app.changed('geometry');
      },
    },
    {
      idname: 'armature.align',
      label: 'Align Bones',
      description: 'Align the selected bones to the active bone (or to their parent)',
      poll: editOf('ARMATURE'),
      exec(ctx) {
        const ob = activeOf(ctx);
        const id = ob?.data;
        if (typeof id !== 'string' || !Object.hasOwn(ctx.doc.armatures, id)) return 'CANCELLED';
        const armature = ctx.doc.armatures[id] as ArmatureRecord & { active_bone?: unknown };
        const active = armature.bones.find((b) => b.name === armature.active_bone);
        const head = vec3(active?.head);
        const tail = vec3(active?.tail);
        if (!active || !head || !tail) return 'CANCELLED';
        const d = [tail[0] - head[0], tail[1] - head[1], tail[2] - head[2]];
        // Written as a negated comparison so that a NaN length is refused along with zero.
        const len = Math.hypot(d[0]!, d[1]!, d[2]!);
        // A bone of no length has no direction to align to; aligning would collapse the others.
        if (!(len > 0)) return 'CANCELLED';
        for (const bone of armature.bones) {
          // The active bone is the reference and must keep its own values while the others are
          // computed from it.
          if (bone === active || bone.select !== true) continue;
          const h = vec3(bone.head);
          const t = vec3(bone.tail);
          if (!h || !t) continue;
          const length = Math.hypot(t[0] - h[0], t[1] - h[1], t[2] - h[2]);
          // The head stays and the length is kept; only the direction changes. With the active
          // bone along (0, 0, 2), a bone from (1, 0, 0) to (1, 3, 0) has length 3 and gets its
          // tail at (1, 0, 3).
          bone.tail = [
            h[0] + (d[0]! / len) * length,
            h[1] + (d[1]! / len) * length,
            h[2] + (d[2]! / len) * length,
          ];
          bone.roll = active.roll;
        }
        ctx.app.changed('geometry');
      },
    },
  ];
}

import type { StoredAnimationData, NodeTreeRecord } from '../../../core/document';
import { newMaterial, newWorld, uid } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import type { BlendConverters } from '../scene/converters.ts';

export interface FakeConverterOptions {
  /** Name of the object every made-up modifier, constraint and driver targets. */
  target?: string;
  /** Alpha input of the Principled BSDF of made-up material trees. */
  alpha?: number;
  /** Paths of the F-curves of made-up actions, before the prefix. */
  curves?: readonly string[];
}

/** The id reserved for the named object struct, as a converter's `objectRef` would give it. */
function targetId(ctx: ImportContext, name: string | undefined): string | null {
  if (name === undefined) return null;
  const view = ctx.f.ids('OB').find((ob) => ob.idName === name) ?? null;
  return ctx.objectRef(view);
}

/**
 * Stand-ins for the node-tree, modifier, constraint and animation conversions: they record each
 * call in `calls` and make small records that name `target`, so tests see what the scene builder
 * does with converted parts without the real conversions.
 */
export function fakeConverters(calls: string[], options: FakeConverterOptions = {}): BlendConverters {
  return {
    nodeTree: (tree, type) => {
      calls.push(`tree ${type} ${tree.type}`);
      const made: NodeTreeRecord = type === 'SHADER' ? newMaterial('Made').tree : newWorld('Made').tree;
      const principled = made.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
      if (principled && options.alpha !== undefined) principled.inputs.Alpha = options.alpha;
      return made;
    },
    modifierStack: (object, ctx) => {
      calls.push(`modifiers ${object.idName}`);
      if (object.list('modifiers').length === 0) return [];
      return [{ id: uid('md'), type: 'HOOK', name: 'Hook', object: targetId(ctx, options.target) }];
    },
    constraintList: (headers, ctx, _objectRef, onBone, label) => {
      calls.push(`constraints ${label}${onBone ? ' (bone)' : ''}`);
      return headers.map((h) => ({
        id: uid('cn'),
        type: 'CHILD_OF',
        name: h.str('name'),
        target: targetId(ctx, options.target),
      }));
    },
    animationData: (adt, ctx, prefix) => {
      if (!adt) return null;
      calls.push(`animation ${JSON.stringify(prefix)}`);
      const action = {
        id: uid('ac'),
        name: 'Action',
        fcurves: (options.curves ?? []).map((path) => ({
          data_path: `${prefix}${path}`,
          array_index: 0,
          keyframe_points: [],
        })),
      };
      ctx.doc.actions[action.id] = action;
      const data: StoredAnimationData = {
        action: action.id,
        nla_tracks: [],
        drivers: [
          {
            data_path: `${prefix}location`,
            array_index: 0,
            type: 'SCRIPTED',
            expression: 'var',
            variables: [
              {
                name: 'var',
                type: 'SINGLE_PROP',
                targets: [{ id: targetId(ctx, options.target), data_path: 'location' }],
              },
            ],
          },
        ],
      };
      return data;
    },
    mergeAnimationData: (_ctx, own, data) => {
      calls.push('merge');
      return own ?? data;
    },
  };
}

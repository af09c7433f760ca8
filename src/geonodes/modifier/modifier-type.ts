/** The `NODES` entry of the modifier type table. */
import type { ModifierType } from '../../core/modifiers';
import { DEFAULT_NODES_MODIFIER_NAME, NODES_MODIFIER } from './active-modifier';
import { applyGeometryNodesModifier } from './apply';
import { geometryNodesDependencies, geometryNodesTimeDependent } from './dependencies';
import { geometryNodesSignature } from './signature';
import { lastSeenEvaluation } from './state';

export function geometryNodesModifierType(): ModifierType {
  return {
    type: NODES_MODIFIER,
    label: 'Geometry Nodes',
    category: 'GENERATE',
    icon: 'geometry_nodes',
    defaultName: DEFAULT_NODES_MODIFIER_NAME,
    supportsEditMode: true,
    defaults: () => ({ node_group: null }),
    // The graph hands `deps` and `timeDependent` only the modifier: the document is the one the
    // pre-evaluation hook saw; before any evaluation there is nothing to depend on.
    deps: (modifier) => {
      const seen = lastSeenEvaluation();
      return seen ? geometryNodesDependencies(seen.doc, modifier) : [];
    },
    timeDependent: (modifier) => {
      const seen = lastSeenEvaluation();
      return seen ? geometryNodesTimeDependent(seen.doc, modifier) : false;
    },
    signature: (modifier, ctx) => geometryNodesSignature(ctx.doc, ctx.ob, modifier),
    apply: applyGeometryNodesModifier,
  };
}

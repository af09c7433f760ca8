/**
 * One run of the modifier's group: the root evaluator over the group's tree with this modifier's
 * cache, the output geometry with its output attributes, and the viewer's geometry when shown.
 */
import type { ModifierRecord } from '../../core/modifiers';
import { findSocket, type NodeGroup, type NodeTree, parseSocketIdname, type TreeNode } from '../../nodes';
import { storeComponentAttribute } from '../attribute-nodes/store-component-attribute';
import { type GeoFieldType, isFieldType } from '../data-types';
import { evictStaleEntries, newRunLog, type RunLog } from '../evaluator/node-cache';
import { GeometryTreeEvaluator } from '../evaluator/tree-evaluator';
import type { GeometryEnvironment } from '../exec/environment';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { convertField } from '../fields/convert-field';
import { ConstantField, Field } from '../fields/field';
import { type Domain, isDomain } from '../geometry/attribute';
import { defaultDomain, hasDomain } from '../geometry/component';
import { GeometrySet } from '../geometry/geometry-set';
import { modifierGroupInput, modifierGroupInputSignature } from './group-input';
import { attributeNameOf } from './modifier-keys';
import { nextGeneration, nodeCacheOf } from './state';
import { viewerValueType } from '../utilities/viewer-node';
import { activeViewer, VIEWER_ATTRIBUTE } from './viewer';
import { ownField } from '../../core/document/records';

/**
 * `geometry` is the finished result with named attributes stored on it, while `outputs` keeps the
 * values as the tree gave them. The two viewer fields are set only when a viewer was evaluated,
 * and `viewerDomain` stays undefined if no Value is linked or there is no component to store on.
 */
export interface GeometryTreeRun {
  geometry: GeometrySet;
  outputs: GeometryOutputs;
  viewer?: GeometrySet;
  viewerDomain?: Domain;
  log: RunLog;
}

/** A socket value as a field of the type: a field converted, a plain value as a constant (0 for none). */
function asField(value: unknown, type: GeoFieldType): Field {
  // A field is converted to the wanted type, so the stored attribute has the type of its socket
  // whatever was linked.
  if (value instanceof Field) return convertField(value, type);
  return new ConstantField(type, value ?? 0);
}

/**
 * `domain` is unknown because it comes straight from the document; `isDomain` must accept it
 * before use.
 */
interface OutputItem {
  identifier: string;
  type: string;
  domain: unknown;
}

function interfaceOutputs(tree: NodeTree): OutputItem[] {
  const items = Array.isArray(tree.interface) ? tree.interface : [];
  const out: OutputItem[] = [];
  for (const item of items) {
    // Interface entries are document data, so anything that is not an output record with a string
    // identifier is passed over without failing the run.
    if (item === null || typeof item !== 'object' || item.in_out !== 'OUTPUT') continue;
    if (typeof item.identifier !== 'string') continue;
    const type = parseSocketIdname(typeof item.socket_type === 'string' ? item.socket_type : '').type;
    const domain = Object.hasOwn(item, 'attribute_domain') ? item.attribute_domain : undefined;
    // A missing or null domain both end as `POINT`; any other value is kept and checked later.
    out.push({ identifier: item.identifier, type, domain: domain ?? 'POINT' });
  }
  return out;
}

/** Every field output given an attribute name on the modifier, stored on the output geometry. */
function storeOutputAttributes(
  items: readonly OutputItem[],
  modifier: ModifierRecord,
  outputs: GeometryOutputs,
  geometry: GeometrySet,
): GeometrySet {
  // Each named output is stored on the set left by the one before, so all of them end up on one
  // geometry and the input set is not reassigned.
  let result = geometry;
  for (const item of items) {
    if (!isFieldType(item.type) || !isDomain(item.domain)) continue;
    const name = attributeNameOf(modifier, item.identifier);
    // An empty name means the user asked for no attribute, so the output's value is not stored.
    if (name === '') continue;
    const type = item.type;
    const domain = item.domain;
    // An output the tree gave no value for becomes a constant 0, so the named attribute still
    // exists.
    const field = asField(ownField(outputs, item.identifier), type);
    result = result.map((c) => storeComponentAttribute(c, domain, name, type, field));
  }
  return result;
}

/** The viewer's Geometry input, with its linked Value stored as `.viewer` on each component. */
function viewerGeometry(
  root: GeometryTreeEvaluator,
  node: TreeNode,
): Pick<GeometryTreeRun, 'viewer' | 'viewerDomain'> {
  const ctx = root.treeContext;
  const geometrySocket = findSocket(node, 'Geometry', false, ctx);
  // Pulls the input through the same root evaluator as the group outputs, so nodes feeding both
  // share one cache and one run log.
  const value = geometrySocket ? root.inputValue(node, geometrySocket) : undefined;
  let viewer = value instanceof GeometrySet ? value : GeometrySet.empty();
  let viewerDomain: Domain | undefined;
  const valueSocket = findSocket(node, 'Value', false, ctx);
  // An unlinked Value stores nothing, and the viewer then shows its geometry as it is.
  if (valueSocket && root.links(node.id, valueSocket.identifier).length > 0) {
    const type = viewerValueType(node);
    const field = asField(root.inputValue(node, valueSocket), type);
    const wanted = nodePropString(node, 'domain');
    viewer = viewer.map((c) => {
      // Chosen per component: the node's domain if this component has it, else the component's own
      // default. One viewer can therefore store on different domains for different components.
      const domain =
        wanted !== 'AUTO' && isDomain(wanted) && hasDomain(c, wanted) ? wanted : defaultDomain(c);
      // With several components this ends as the domain of the last one mapped.
      viewerDomain = domain;
      return storeComponentAttribute(c, domain, VIEWER_ATTRIBUTE, type, field);
    });
  }
  return { viewer, viewerDomain };
}

export function evaluateGeometryTree(
  group: NodeGroup,
  modifier: ModifierRecord,
  env: GeometryEnvironment,
  inputGeometry: GeometrySet,
  inputGeometrySignature: string,
  cacheKey: string,
  viewerActive: boolean,
): GeometryTreeRun {
  // The cache outlives the run under `cacheKey`, while the log is new each time and carries the
  // generation that marks entries as used.
  const cache = nodeCacheOf(cacheKey);
  const log = newRunLog(nextGeneration());
  const tree = group.tree;
  const root = new GeometryTreeEvaluator(
    env,
    tree,
    cacheKey,
    (identifier) => modifierGroupInput(tree, modifier, identifier, inputGeometry),
    (identifier) => modifierGroupInputSignature(tree, modifier, identifier, inputGeometrySignature),
    cache,
    log,
    0,
    new Set([group.id]),
  );
  const outputs = root.groupOutputs();
  const items = interfaceOutputs(tree);
  // Only the first geometry output becomes the modifier's result; others stay in `outputs`.
  const first = items.find((item) => item.type === 'GEOMETRY');
  const value = first ? ownField(outputs, first.identifier) : undefined;
  // An absent or non-geometry value gives an empty set, so attributes can still be mapped and
  // callers get a set in every case.
  const geometry = storeOutputAttributes(
    items,
    modifier,
    outputs,
    value instanceof GeometrySet ? value : GeometrySet.empty(),
  );
  const run: GeometryTreeRun = { geometry, outputs, log };
  const viewerNode = viewerActive ? activeViewer(tree) : undefined;
  if (viewerNode) Object.assign(run, viewerGeometry(root, viewerNode));
  // Comes last, after the outputs and the viewer have been pulled, so that entries either of them
  // used count for this generation when old ones are dropped.
  evictStaleEntries(cache, log.generation);
  return run;
}

/** The viewer of the modifier's tree: which node is active, and its field shown as colours. */
import type { NodeTree, TreeNode } from '../../nodes';
import { interpolateDomain } from '../attributes/interpolate';
import { attributeWidth } from '../data-types';
import type { Domain } from '../geometry/attribute';
import type { GeometrySet } from '../geometry/geometry-set';
import { treeNodes, geoIsNodeTree } from '../evaluator/group-closure';

export const VIEWER_NODE = 'GeometryNodeViewer';
/** The attribute a viewer stores its field in. */
export const VIEWER_ATTRIBUTE = '.viewer';
/** The colours drawn for it. */
export const VIEWER_COLOR_ATTRIBUTE = '.viewer_color';

/** A viewer node marked active and not muted. */
export function isActiveViewer(node: TreeNode): boolean {
  const props = node.props;
  return (
    node.type === VIEWER_NODE &&
    node.mute !== true &&
    props !== null &&
    typeof props === 'object' &&
    Object.hasOwn(props, 'viewer_active') &&
    Boolean(props.viewer_active)
  );
}

/** The first active viewer of the tree itself (not of its nested groups). */
export function activeViewer(tree: NodeTree): TreeNode | undefined {
  return geoIsNodeTree(tree) ? treeNodes(tree).find(isActiveViewer) : undefined;
}

/** Clamped to 0..1; NaN reads as 0. */
function unit(v: number): number {
  return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
}

/**
 * The geometry with its mesh's `.viewer` values as opaque colours in `.viewer_color`: scalars as
 * grey, wider values by their first three components, clamped to 0..1. Face and edge values are
 * moved to corners first. Unchanged without a mesh or a `.viewer` attribute.
 */
export function colorizeViewer(geometry: GeometrySet): GeometrySet {
  const mesh = geometry.mesh;
  const attr = mesh?.attrs.get(VIEWER_ATTRIBUTE);
  if (!mesh || !attr) return geometry;
  let data = attr.data;
  let domain: Domain = attr.domain;
  if (domain === 'FACE' || domain === 'EDGE') {
    data = interpolateDomain(mesh, data, attr.type, domain, 'CORNER');
    domain = 'CORNER';
  }
  if (domain !== 'POINT' && domain !== 'CORNER') return geometry;
  const n = mesh.domainSize(domain);
  const w = attributeWidth(attr.type);
  const colors = new Float32Array(4 * n);
  for (let i = 0; i < n; i++) {
    for (let k = 0; k < 3; k++) {
      const v = w === 1 ? data[i] : k < w ? data[i * w + k] : 0;
      colors[4 * i + k] = unit(v ?? 0);
    }
    colors[4 * i + 3] = 1;
  }
  const copy = mesh.copy();
  copy.attrs.set(VIEWER_COLOR_ATTRIBUTE, { domain, type: 'FLOAT_COLOR', data: colors });
  return geometry.with(copy);
}

/** Input, output, colour-ramp and curve nodes: constants, attribute pickers and initial props. */
import { patchNodeProp } from '../define';
import { defaultColorRamp } from '../../ramp-curves/color-ramp';
import { type CurveKind, defaultCurveMapping } from '../../ramp-curves/curve-mapping';
import type { NodeTypeDef, TreeNode } from '../../model/types';
import { type Amendment, settingIs } from './settings';

/** The constant nodes keep their value in a prop named after the output they feed. */
export const constantNodeFields: Record<string, Partial<NodeTypeDef>> = {
  ShaderNodeRGB: {
    outputs: [{ name: 'Color', identifier: 'Color', type: 'RGBA', default: [0.5, 0.5, 0.5, 1] }],
    props: [{ id: 'outputs.Color', name: 'Color', type: 'COLOR', d: [0.5, 0.5, 0.5, 1], noLabel: true }],
    description: 'A color picker',
  },
  ShaderNodeValue: {
    outputs: [{ name: 'Value', identifier: 'Value', type: 'FLOAT', default: 0.5 }],
    props: [{ id: 'outputs.Value', name: 'Value', type: 'FLOAT', d: 0.5, noLabel: true }],
    description: 'Input numerical values to other nodes in the tree',
  },
  ShaderNodeNormal: {
    inputs: [
      { name: 'Normal', identifier: 'Normal', type: 'VECTOR', default: [0, 0, 1], subtype: 'DIRECTION' },
    ],
    outputs: [
      { name: 'Normal', identifier: 'Normal', type: 'VECTOR', default: [0, 0, 1], subtype: 'DIRECTION' },
      { name: 'Dot', identifier: 'Dot', type: 'FLOAT', default: 1 },
    ],
    props: [{ id: 'outputs.Normal', name: 'Normal', type: 'DIRECTION', d: [0, 0, 1], noLabel: true }],
  },
};

/**
 * Tells a stored value from a default or an inherited one. An entry holding null or undefined
 * still counts as present, so the init hooks leave it alone.
 */
function ownProp(node: TreeNode, id: string): boolean {
  return node.props !== undefined && Object.hasOwn(node.props, id);
}

/** A new output node is the active one, whatever the stored default says. */
const activeOutput: Amendment = (def) => {
  patchNodeProp(def, 'is_active_output', { inNode: false });
  patchNodeProp(def, 'target', { noLabel: true });
  // Sets the flag without looking for a stored value, unlike the curve and ramp hooks, which keep
  // what is there. The node's props object must already exist.
  def.init = (node) => {
    node.props.is_active_output = true;
  };
};

/** A new curve node without its points gets the identity curves of its kind. */
function curveInit(kind: CurveKind): Amendment {
  // The kind is fixed when the amendment table is built, but the default mapping is requested
  // inside init, once for each node that needs it.
  return (def) => {
    def.init = (node) => {
      // The entry curve_0 stands for the whole mapping: when it is present nothing is written, so
      // a node that already has points keeps them.
      if (!ownProp(node, 'curve_0')) Object.assign(node.props, defaultCurveMapping(kind));
    };
  };
}

/**
 * Keyed by node type; each entry changes the definition it is given in place and returns nothing.
 */
export const inputAmendments: Record<string, Amendment> = {
  ShaderNodeAttribute(def) {
    patchNodeProp(def, 'attribute_name', { name: 'Name' });
  },
  ShaderNodeVertexColor(def) {
    patchNodeProp(def, 'layer_name', { type: 'COLOR_ATTRIBUTE', noLabel: true });
  },
  ShaderNodeTangent(def) {
    // The two conditions exclude each other, so RADIAL shows the axis, UV_MAP shows the map
    // picker, and another value shows neither.
    patchNodeProp(def, 'axis', { expand: true, visible: settingIs('direction_type', 'RADIAL') });
    patchNodeProp(def, 'uv_map', {
      type: 'UV_MAP',
      noLabel: true,
      visible: settingIs('direction_type', 'UV_MAP'),
    });
  },
  ShaderNodeTexCoord(def) {
    patchNodeProp(def, 'from_instancer', { inNode: false });
  },
  ShaderNodeUVMap(def) {
    patchNodeProp(def, 'uv_map', { type: 'UV_MAP', noLabel: true });
  },
  ShaderNodeOutputMaterial(def) {
    // The tree type is set here and not in the shared helper, because it is the one thing in which
    // the two output nodes differ.
    def.treeTypes = ['SHADER'];
    activeOutput(def);
  },
  ShaderNodeOutputWorld(def) {
    def.treeTypes = ['WORLD'];
    activeOutput(def);
  },
  ShaderNodeValToRGB(def) {
    def.init = (node) => {
      // The ramp is spread over the node's props, and an existing color_ramp entry blocks the
      // whole default, not just that entry.
      if (!ownProp(node, 'color_ramp')) Object.assign(node.props, defaultColorRamp());
    };
  },
  ShaderNodeRGBCurve: curveInit('RGB'),
  ShaderNodeVectorCurve: curveInit('VECTOR'),
  ShaderNodeFloatCurve: curveInit('FLOAT'),
};

/** Vector nodes: Mapping, Vector Rotate, Vector Transform and Normal Map. */
import { patchNodeProp } from '../define';
import { type Amendment, settingIs, settingIsNot, socketRules } from './settings';

export const vectorAmendments: Record<string, Amendment> = {
  ShaderNodeMapping(def) {
    patchNodeProp(def, 'vector_type', { noLabel: true });
    // VECTOR and NORMAL treat the input as a direction, which has no position to move, so only the
    // other mapping types offer Location.
    def.available = socketRules(
      { inputs: { Location: settingIsNot('vector_type', 'VECTOR', 'NORMAL') } },
      'available',
    );
  },
  ShaderNodeVectorRotate(def) {
    // EULER_XYZ replaces Angle with Rotation, and AXIS_ANGLE needs both Axis and Angle. A type
    // that is neither of these keeps Angle alone out of the three.
    def.available = socketRules(
      {
        inputs: {
          Axis: settingIs('rotation_type', 'AXIS_ANGLE'),
          Angle: settingIsNot('rotation_type', 'EULER_XYZ'),
          Rotation: settingIs('rotation_type', 'EULER_XYZ'),
        },
      },
      'available',
    );
    patchNodeProp(def, 'rotation_type', { noLabel: true });
  },
  ShaderNodeVectorTransform(def) {
    patchNodeProp(def, 'vector_type', { expand: true, noLabel: true });
  },
  ShaderNodeNormalMap(def) {
    // The UV map matters only in tangent space, whose axes come from the UV layout.
    patchNodeProp(def, 'uv_map', { type: 'UV_MAP', noLabel: true, visible: settingIs('space', 'TANGENT') });
    patchNodeProp(def, 'space', { noLabel: true });
    patchNodeProp(def, 'convention', { inNode: false });
    patchNodeProp(def, 'base', { inNode: false });
  },
};

/** Filter nodes: Kuwahara and Dilate/Erode by Type, Defocus by its Z switch, Filter and Glare titles. */
import { nodePropValue, type NodeTypeDef, type TreeNode } from '../../../nodes';
import {
  menuInputValue,
  menuIs,
  menuIsNot,
  patchNodeProp,
  rulesFor,
  setSocketAvailability,
  storedTrue,
} from '../registration';
import type { RowAmendment } from './amendment';

/** A node without a label of its own is titled by its current Type. */
function titledByType(def: NodeTypeDef): void {
  // The title is worked out from the node on each call, so changing the Type menu changes it
  // without anything being stored.
  def.dynamicLabel = (node) => menuInputValue(node, 'Type', def);
}

/**
 * Both menus must agree: "Float Kernel" needs Type "Kernel" and Kernel Data Type "Float". A data
 * type left over from earlier use has no effect under another Type.
 */
const kernelOf = (dataType: string) => (node: TreeNode) =>
  menuInputValue(node, 'Type') === 'Kernel' && menuInputValue(node, 'Kernel Data Type') === dataType;

/**
 * The strict comparison makes anything but a real true count as off.
 */
const usesZBuffer = (node: TreeNode) => nodePropValue(node, 'use_zbuffer') === true;

export const filterRows: Record<string, RowAmendment> = {
  // Anisotropic shows its three shape inputs; any other Type shows High Precision in their place.
  CompositorNodeKuwahara(def) {
    setSocketAvailability(def, {
      ...rulesFor(['Uniformity', 'Sharpness', 'Eccentricity'], menuIs('Type', 'Anisotropic')),
      'High Precision': menuIsNot('Type', 'Anisotropic'),
    });
  },
  CompositorNodeDefocus(def) {
    // The two props exclude each other: with use_zbuffer on, f_stop shows and z_scale hides; with
    // it off, the reverse.
    patchNodeProp(def, 'f_stop', { visible: usesZBuffer });
    patchNodeProp(def, 'z_scale', { visible: (node) => !usesZBuffer(node) });
  },
  CompositorNodeDilateErode(def) {
    setSocketAvailability(def, {
      'Falloff Size': menuIs('Type', 'Threshold'),
      Falloff: menuIs('Type', 'Feather'),
    });
  },
  CompositorNodeFilter: titledByType,
  CompositorNodeGlare(def) {
    // Stored trees may still hold "Kernel"; the menu no longer offers it.
    const type = def.inputs.find((s) => s.identifier === 'Type');
    // filter builds a new list in the same order, so the list the definition held before is not
    // changed.
    if (type?.items) type.items = type.items.filter((item) => item !== 'Kernel');
    // With Type "Streaks" these rules show Streaks, Streaks Angle, Iterations, Fade and Color
    // Modulation. The Kernel rules stay although the menu drops that item, because a stored node
    // can still hold it.
    setSocketAvailability(def, {
      Size: menuIs('Type', 'Bloom', 'Fog Glow', 'Sun Beams'),
      ...rulesFor(['Streaks', 'Streaks Angle'], menuIs('Type', 'Streaks')),
      Iterations: menuIs('Type', 'Streaks', 'Ghosts', 'Simple Star'),
      Fade: menuIs('Type', 'Streaks', 'Simple Star'),
      'Color Modulation': menuIs('Type', 'Streaks', 'Ghosts'),
      'Diagonal Star': menuIs('Type', 'Simple Star'),
      ...rulesFor(['Sun Position', 'Jitter'], menuIs('Type', 'Sun Beams')),
      'Kernel Data Type': menuIs('Type', 'Kernel'),
      'Float Kernel': kernelOf('Float'),
      'Color Kernel': kernelOf('Color'),
      'Maximum Highlights': storedTrue('Clamp Highlights'),
    });
    titledByType(def);
  },
};

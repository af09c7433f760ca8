export type * from './model/types';
export { categoryColor, nodeCategoryColors, socketTypeColors, UNKNOWN_CATEGORY_COLOR } from './model/colors';
export {
  EXTEND_SOCKET_ID,
  extendSocket,
  interfaceSockets,
  parseSocketIdname,
  socketDefault,
  socketFromEntry,
  socketIdnameByType,
  socketIdnameFor,
  typeDefaultValue,
  typesCompatible,
} from './model/sockets';
export {
  availableSockets,
  findSocket,
  isNodeTree,
  nodeById,
  nodeDisplayLabel,
  nodeInputValue,
  nodePropValue,
  nodeSocketDefs,
  propMenuItems,
  socketAvailable,
} from './model/lookup';
export {
  defineGroupNodeType,
  groupOfNode,
  registerBuiltinNodeTypes,
  rerouteSocketType,
} from './model/builtin-types';
export {
  allTreeTypes,
  defineNodeType,
  getNodeType,
  groupNodeType,
  groupNodeTypeByTree,
  nodeCategories,
  registeredNodeTypes,
  registerNodeAlias,
  registerNodeCategories,
  registerNodeType,
  resolveNodeType,
} from './registry';
export { activeOutputNode } from './editing/active-output';
export { duplicateNodes } from './editing/duplicate';
export { frameChildren, joinInFrame } from './editing/frames';
export { availableGroups, makeGroup, ungroupNode } from './editing/groups';
export { toggleHiddenSockets } from './editing/hidden-sockets';
export { insertOnLink, makeLinksBetween } from './editing/insert';
export { addInterfaceSocket } from './editing/interface';
export { linkStatus, makeLink, newLink, removeLinks, removeNodes, treeLinkStatus } from './editing/links';
export { uniqueGroupName, uniqueInterfaceName, uniqueNodeName } from './editing/names';
export { addNode, newNode, nodeReaches, treeContext } from './editing/nodes';
export { deleteWithReconnect, passThroughPairs } from './editing/pass-through';
export type { ColorRamp, RampProps, RampStop } from './ramp-curves/color-ramp';
export {
  colorRampLut,
  defaultColorRamp,
  evalColorRamp,
  mixRampColor,
  readColorRamp,
  writeColorRampStops,
} from './ramp-curves/color-ramp';
export type { HueInterpolation, Rgba } from './ramp-curves/color-spaces';
export { hslToRgb, hsvToRgb, interpolateHue, rgbToHsl, rgbToHsv } from './ramp-curves/color-spaces';
export type { CurveKind, CurveLut, CurvePoint, CurveProps } from './ramp-curves/curve-mapping';
export {
  curveChannels,
  curveMappingLut,
  curveRange,
  curveSlopes,
  defaultCurveMapping,
  evalCurveMapping,
  HANDLE_AUTO,
  HANDLE_AUTO_CLAMPED,
  HANDLE_VECTOR,
  setCurvePoints,
  curvePoints,
} from './ramp-curves/curve-mapping';
export { register } from './register';

export { compositorAddMenu } from './nodes/add-menu';
export { compositorNodePanels, samplingPanel } from './nodes/panels';
export { compositorSocketRanges } from './nodes/ranges.gen';
export {
  type AvailabilityRule,
  menuInputValue,
  patchNodeProp,
  registerCompositorNodeType,
  setSocketAvailability,
} from './nodes/registration';
export { compositorSocketDef, applySocketRanges } from './nodes/socket-defs';
export { compositorSwitchType, ensureSharedCompositorTypes, reusedShaderTypes } from './nodes/shared-types';
export { compositorNodeTable } from './nodes/table.gen';
export type {
  CompositorCategory,
  CompositorSocketEntry,
  CompositorTableEntry,
  SocketRange,
} from './nodes/table-types';
export { compositorNodeTypes } from './nodes/type-list';
export { register } from './register';

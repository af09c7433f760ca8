/** The Physics and Particles tabs, their panel builders and the row builders they share. */
export { drawParticlesTab, particlesTab } from './particles/particles-tab';
export { switchParticleType } from './particles/system-rows';
export { clothPanels } from './physics/cloth-panels';
export { collisionPanels } from './physics/collision-panel';
export { enableGrid } from './physics/enable-grid';
export { activeField, fieldPanels, fieldTypeItems } from './physics/field-panels';
export { fluidPanels } from './physics/fluid-panels';
export { drawPhysicsTab, physicsTab } from './physics/physics-tab';
export {
  rigidBodyConstraintPanel,
  rigidBodyPanels,
} from './physics/rigid-body-panels';
export { softBodyPanels } from './physics/soft-body-panels';
export { physicsToggleOperators } from './physics/toggle-operators';
export {
  commitPhysicsEdit,
  fieldWeightsPanel,
  objectPickerProp,
  physicsToggleButton,
  propNote,
  subLabel,
  toggleProp,
  vertexGroupPickerProp,
} from './rows/builders';
export { drawPanel, drawRow } from './rows/draw-panel';
export { fillDefaults, ownedRecord, plainRecord } from './rows/records';
export type { PanelSpec, RowScope, RowSpec } from './rows/row-spec';
export { registerPhysicsTabs } from './register';

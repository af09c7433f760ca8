/**
 * The properties editor: its tab registry, the hooks its tabs read, the property rows, and the
 * Object, Data, Material, Modifiers and constraint tabs with the field tables of their stacks.
 */
export { breadcrumb, dataName } from './breadcrumbs';
export { addConstraintMenu } from './constraint-tab/add-menu';
export { constraintFields } from './constraint-tab/constraint-fields';
export { constraintPanel } from './constraint-tab/constraint-panel';
export {
  boneConstraintTab,
  drawBoneConstraints,
  drawObjectConstraints,
  objectConstraintTab,
} from './constraint-tab/constraint-tabs';
export { dataTab, drawDataTab } from './data-tab/data-tab';
export { DEFAULT_TAB, PropertiesEditor, shownTab, storedTab } from './editor';
export {
  constraintExtraPanels,
  latticeDataPanel,
  materialSurfacePanel,
  modifierExtraPanels,
  objectPanelHooks,
  worldSurfacePanel,
} from './hooks';
export { activeMaterial } from './material-tab/active-material';
export { drawMaterialTab, materialTab } from './material-tab/material-tab';
export { addModifierMenu } from './modifier-tab/add-menu';
export { modifierFields } from './modifier-tab/modifier-fields';
export { propertiesModifierPanel } from './modifier-tab/modifier-panel';
export { drawModifierTab, modifierTab } from './modifier-tab/modifier-tab';
export { drawObjectTab, objectTab } from './object-tab/object-tab';
export { descendantIds, parentCandidates } from './object-tab/parent-candidates';
export { register } from './register';
export * from './rows';
export { applyPanelSearch } from './search';
export * as fieldEntries from './stack/field-entries';
export type { FieldEntry, FieldKind, NumberExtra } from './stack/field-entries';
export { fieldRows, modifierFieldRow } from './stack/field-row';
export { PROPERTIES_STYLES } from './styles';
export { pendingPropertiesTab, requestPropertiesTab, takePropertiesTabRequest } from './tab-request';
export {
  findPropertiesTab,
  insertPropertiesTabAfter,
  insertPropertiesTabAfterData,
  propertiesOfferedTabs,
  type PropertiesTab,
  type PropertiesView,
  propertiesTabs,
  registerPropertiesTab,
  type TabWrapper,
  wrapPropertiesTab,
} from './tabs';

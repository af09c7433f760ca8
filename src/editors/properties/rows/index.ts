/** Property rows: every panel of the program is a list of these. */
export { propColor } from './color';
export { customPropertiesPanel, newPropertyName } from './custom-properties';
export {
  animColour,
  type BindingState,
  insertBindingKeyframes,
  propertiesKeyframeDecorator,
  keyframeState,
} from './decorator';
export { applyRowEdit, markSelectionEdit, pushEdit } from './edit';
export { type EnumItemInput, enumItemsFromIds, enumText, propEnum, toEnumItems } from './enum';
export {
  deleteField,
  readField,
  propertiesReadNumber,
  type RowOwner,
  writeElement,
  writeField,
} from './fields';
export { type DataBlockEntry, type IdSelectorOptions, idSelector } from './id-selector';
export { imageSelectorRow } from './image-row';
export { emptyDecorator, propNote, propertiesPropRow, subLabel } from './layout';
export { propNumber } from './number';
export { operatorButtons } from './operator-buttons';
export { rowNumberSpec } from './number-spec';
export type { AnimBinding, LockBinding, RowOptions } from './options';
export { ownerKey, widgetId } from './owner-key';
export { propReference, type ReferenceOptions } from './reference';
export { propText } from './text';
export { propAxisToggles, propCheckbox, propLabeledCheckbox } from './toggles';
export { renamingIndex, type UiListItem, type UiListOptions, uiList } from './ui-list';
export { dataUsers, materialUsers } from './users';
export { propVector } from './vector';

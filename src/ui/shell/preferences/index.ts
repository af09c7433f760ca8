export { applyPreferences, forEach3DView, interfaceMetrics, interfaceScale, undoLimit } from './apply';
export {
  applyKeymapOverride,
  type BindingChange,
  bindingCombo,
  defaultCombo,
  displayedCombo,
  findOverriddenBinding,
  isBindingActive,
  isBindingModified,
  type KeyCombo,
  type KeymapOverride,
  keymapOverrideCount,
  keymapOverrideList,
  loadKeymapOverrides,
  OVERRIDES_KEY,
  readKeymapOverrides,
  restoreAllBindings,
  restoreBinding,
  sameCombo,
  saveKeymapOverrides,
  setKeyBindingOverride,
  setKeymapOverride,
} from './keymap-overrides';
export {
  copyKnownFields,
  extraPreferenceDefaults,
  isPreferenceField,
  type OrbitMethod,
  type PreferenceField,
  type PreferenceRecord,
  preferenceDefaults,
  preferenceFields,
} from './record';
export { register } from './register';
export { keymapDisplayOrder, type PreferenceSection, preferenceSections, sortKeymapNames } from './sections';
export {
  loadFactoryPreferences,
  loadStartupPreferences,
  PREFERENCES_KEY,
  preferencesUnsaved,
  revertPreferences,
  savePreferences,
  savePreferencesNow,
  setPreference,
} from './store';
export { preferenceState, userPreferences } from './store-record';
export { bindingLabel } from './binding-label';
export { PreferencesEditor, preferencesMenu } from './editor';
export { registerPreferencesEditor } from './editor-type';
export { captureKey, itemMatches, keymapBody, keyRow } from './keymap-body';
export {
  type InfoRow,
  infoRow,
  PYTHON_RUNTIME_NAME,
  PYTHON_RUNTIME_VERSION,
  type PythonRuntimeState,
  type PythonRuntimeStateName,
  pythonRuntimeBase,
  pythonRuntimeState,
  pythonStatusRows,
} from './python-status';
export { PREFERENCES_STYLES } from './styles';
export { deviceInfoRows, gpuInfoRows, systemInfoSource } from './system-info';

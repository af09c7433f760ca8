/** The properties editor: its tab registry, the hooks its tabs read, the property rows and the Object tab. */
export { breadcrumb, dataName } from './breadcrumbs';
export { DEFAULT_TAB, PropertiesEditor, shownTab, storedTab } from './editor';
export { materialSurfacePanel, objectPanelHooks, worldSurfacePanel } from './hooks';
export { drawObjectTab, objectTab } from './object-tab/object-tab';
export { descendantIds, parentCandidates } from './object-tab/parent-candidates';
export { register } from './register';
export * from './rows';
export { applyPanelSearch } from './search';
export { PROPERTIES_STYLES } from './styles';
export { pendingPropertiesTab, requestPropertiesTab, takePropertiesTabRequest } from './tab-request';
export {
  findPropertiesTab,
  insertPropertiesTabAfter,
  insertPropertiesTabAfterData,
  offeredTabs,
  type PropertiesTab,
  type PropertiesView,
  propertiesTabs,
  registerPropertiesTab,
  type TabWrapper,
  wrapPropertiesTab,
} from './tabs';

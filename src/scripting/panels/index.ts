/** Script panels: the layout scripts fill, the panel table and its drawing in the 3D view's sidebar. */
export { drawLayoutItem, drawLayoutItems, drawScriptPanel } from './draw-panel';
export { drawLayoutProp } from './draw-prop';
export {
  panelDrawErrors,
  registerScriptPanel,
  type ScriptPanelDefinition,
  scriptPanelListeners,
  scriptPanels,
  scriptPanelsOfCategory,
  unregisterScriptPanel,
} from './script-panels';
export { syncScriptPanelCategories } from './sidebar-sync';
export {
  type ChildItem,
  type LabelItem,
  type LayoutItem,
  type OperatorItem,
  type OperatorProperties,
  operatorPropertyValues,
  type PropItem,
  UILayout,
} from './ui-layout';

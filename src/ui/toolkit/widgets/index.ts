/** Widgets: the building blocks of headers, sidebars, property tabs, popovers and dialogs. */
export { type ButtonOptions, type PushButtonOptions, pushButton, toggleButton } from './buttons';
export { type CheckboxOptions, checkbox } from './checkbox';
export { openColorPicker } from './color-picker';
export {
  cssRgb,
  hexRgb,
  hsvFromRgb,
  type Rgb,
  rgbFromHsv,
} from './color-space';
export { type ColorSwatchOptions, colorSwatch } from './color-swatch';
export { paintWheel, WHEEL_SIZE, wheelHue, wheelMarker, wheelPixels } from './color-wheel';
export {
  type EnumFieldOptions,
  type ToolkitEnumItem,
  type EnumRowOptions,
  enumField,
  enumRow,
} from './enum-field';
export { type KeyframeState, keyframeDecorator } from './keyframe-decorator';
export { column, propRow } from './layout';
export { type OperatorButtonOptions, operatorButton } from './operator-button';
export { isPanelOpen, type PanelSectionOptions, panelSection, setPanelOpen } from './panel-section';
export { numberField } from './number-field';
export {
  type AnimState,
  clampValue,
  type NumberFieldSpec,
  numberTyping,
  stepOf,
} from './number-spec';
export { commitTyping } from './number-typing';
export { WIDGET_STYLES } from './styles';
export { type TextFieldOptions, textField } from './text-field';
export { formatUnitValue, type NumberUnit, parseUnitValue, trimmedNumber } from './units';

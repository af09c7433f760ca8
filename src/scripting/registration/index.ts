/** Script registration: property definitions, script operators and the class registration of scripts. */
export {
  bpyTypes,
  bpyUtils,
  Operator,
  Panel,
  register_class,
  register_classes_factory,
  unregister_class,
} from './classes';
export { runOperatorBody } from './operator-body';
export {
  bpyProps,
  isPropDefinition,
  type PropDefinition,
  type PropDefinitionType,
  propertyFromDefinition,
  type ScriptPropertyDescriptor,
} from './prop-definitions';
export {
  normalizeResult,
  registerScriptOperator,
  type ScriptEvent,
  type ScriptLanguage,
  type ScriptOperatorDefinition,
  type ScriptResult,
  scriptOperators,
  unregisterScriptOperator,
} from './script-operators';
export { textsOf } from './texts';
export { titleFromName } from './titles';

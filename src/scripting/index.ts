/**
 * Scripting: the object model scripts see (the `mathutils` values and the document wrappers), script
 * operators and panels, the JavaScript runner, syntax highlighting and the Info editor.
 */
export { type BpyModule, bpyModule } from './bpy-module';
export * from './context';
export * from './data';
export * from './editors';
export { ScriptError, type ScriptErrorKind, scriptError } from './errors';
export * from './mathutils';
export * from './mesh';
export * from './nodes';
export * from './objects';
export * from './ops';
export * from './info';
export * from './panels';
export * from './python';
export * from './registration';
export * from './runner';
export * from './syntax';
export { SCRIPTING_ICONS } from './icons';
export { SCRIPTING_STYLES } from './styles';
export { ID_WRAPPER_CLASSES, register } from './register';
export * from './wrappers';

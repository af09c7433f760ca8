/** Scripting: the object model scripts see (the `mathutils` values and the document wrappers). */
export { type BpyModule, bpyModule } from './bpy-module';
export * from './context';
export * from './data';
export { ScriptError, type ScriptErrorKind, scriptError } from './errors';
export * from './mathutils';
export * from './mesh';
export * from './nodes';
export * from './objects';
export * from './ops';
export { ID_WRAPPER_CLASSES, register } from './register';
export * from './wrappers';

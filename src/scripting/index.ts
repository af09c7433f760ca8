/** Scripting: the object model scripts see (the `mathutils` values and the document wrappers). */
export { ScriptError, type ScriptErrorKind, scriptError } from './errors';
export * from './mathutils';
export * from './objects';
export { register } from './register';
export * from './wrappers';

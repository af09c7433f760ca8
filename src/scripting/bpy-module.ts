/**
 * The `bpy` module record: the data root, the context, the operator namespace, `app`, `path`, and
 * the property definitions, base classes and class registration of script operators and panels.
 * JavaScript scripts receive it as `bpy`, the Python bridge reads its members, and the page
 * publishes it as the window-level `bpy`.
 */
import { bpyContext } from './context';
import { bpyData } from './data';
import { bpyOps } from './ops';
import { bpyProps, bpyTypes, bpyUtils } from './registration';
import { plainStruct } from './wrappers';

const SLASH = /[/\\]/;

function basename(p: unknown): string {
  const parts = String(p ?? '').split(SLASH);
  return parts[parts.length - 1] ?? '';
}

/** The path with the last extension of its final part dropped and underscores as blanks. */
function displayName(p: unknown): string {
  const text = String(p ?? '');
  const start = text.length - basename(text).length;
  const dot = text.lastIndexOf('.');
  const stem = dot > start ? text.slice(0, dot) : text;
  return stem.replace(/_/g, ' ');
}

export interface BpyModule {
  __kind: 'module';
  data: unknown;
  context: unknown;
  ops: unknown;
  app: unknown;
  path: unknown;
  props: unknown;
  types: unknown;
  utils: unknown;
  [member: string]: unknown;
}

let module: BpyModule | undefined;

export function bpyModule(): BpyModule {
  module ??= {
    __kind: 'module',
    data: bpyData(),
    context: bpyContext(),
    ops: bpyOps(),
    app: plainStruct(
      'App',
      { version: [1, 0, 0], version_string: '1.0.0', binary_path: '', background: false },
      '<bpy.app>',
    ),
    path: {
      abspath: (p: unknown) => p,
      basename,
      display_name: displayName,
    },
    props: bpyProps(),
    types: bpyTypes(),
    utils: bpyUtils(),
  };
  return module;
}

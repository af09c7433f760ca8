/** The names every JavaScript script and console input sees, and their printing functions. */
import { bpyModule } from '../bpy-module';
import { mathutils } from '../mathutils';
import { consoleBuffer } from './console-buffer';
import { formatValue } from './format-value';

function joined(args: readonly unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : formatValue(a))).join(' ');
}

export function scriptPrint(...args: unknown[]): void {
  consoleBuffer.push(joined(args), 'OUTPUT');
}

export const scriptConsole = Object.freeze({
  log: scriptPrint,
  info: scriptPrint,
  debug: scriptPrint,
  warn: (...args: unknown[]) => consoleBuffer.push(joined(args), 'INFO'),
  error: (...args: unknown[]) => consoleBuffer.push(joined(args), 'ERROR'),
});

let scope: Readonly<Record<string, unknown>> | undefined;

/** `bpy`, `mathutils` and its members, `C`, `D`, `print` and `console`, in that order. */
export function scriptScope(): Readonly<Record<string, unknown>> {
  if (!scope) {
    const bpy = bpyModule();
    scope = Object.freeze({
      bpy,
      mathutils,
      Vector: mathutils.Vector,
      Matrix: mathutils.Matrix,
      Euler: mathutils.Euler,
      Quaternion: mathutils.Quaternion,
      Color: mathutils.Color,
      geometry: mathutils.geometry,
      C: bpy.context,
      D: bpy.data,
      print: scriptPrint,
      console: scriptConsole,
    });
  }
  return scope;
}

/** What every console shares for as long as the application runs: the history and the banner. */
import { PYTHON_RUNTIME_NAME, PYTHON_RUNTIME_VERSION } from '../../../ui/shell/preferences/python-status';
import { consoleBuffer } from '../../runner';

/** Submitted lines, oldest first; neither stored nor bounded. */
export const consoleHistory: string[] = [];

export const bannerState = { printed: false };

export const CONSOLE_BANNER: readonly string[] = [
  `PYTHON INTERACTIVE CONSOLE (${PYTHON_RUNTIME_NAME} ${PYTHON_RUNTIME_VERSION}; the runtime loads on first use from the application)`,
  '',
  'Builtin Modules:       bpy, bpy.data, bpy.ops, bpy.props, bpy.types, bpy.context, bpy.utils, bpy.app, mathutils',
  'Convenience Imports:   from mathutils import *; from math import *',
  'Convenience Variables: C = bpy.context, D = bpy.data',
  'JavaScript mode (header toggle) offers the same API offline.',
  '',
];

export function printBannerOnce(): void {
  if (bannerState.printed) return;
  bannerState.printed = true;
  for (const line of CONSOLE_BANNER) consoleBuffer.push(line, 'INFO');
}

export const PROMPTS = {
  python: '>>> ',
  javascript: 'js> ',
  more: '... ',
  loading: '…  ',
} as const;

export const SCRIPT_HEADER_LINES: readonly string[] = [
  'import bpy',
  'from bpy import data as D',
  'from bpy import context as C',
  'from mathutils import *',
  'from math import *',
  '',
];

const PROMPT_PREFIX = /^(?:>>> |\.\.\. |js> )/;

/** The console's input so far as a script: the header in Python mode, then every input line. */
export function consoleInputScript(language: 'python' | 'javascript'): string {
  const lines = language === 'python' ? [...SCRIPT_HEADER_LINES] : [];
  for (const line of consoleBuffer.lines)
    if (line.type === 'INPUT') lines.push(line.text.replace(PROMPT_PREFIX, ''));
  return lines.join('\n');
}

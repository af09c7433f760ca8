import type { App } from '../../../core/app';
import type { BlendSceneResult } from '../scene/blend-scene-result.ts';

/** Each warning line as its own report; returns the summary's ending that points to them. */
export function reportBlendWarnings(app: App, fileName: string, result: BlendSceneResult): string {
  for (const line of result.warnings) app.report('WARNING', `${fileName}: ${line}`);
  const n = result.warnings.length;
  if (n === 0) return '';
  return ` (${n} ${n === 1 ? 'warning' : 'warnings'}, see Info log)`;
}

/** Runs an operator from a panel's list button through the app object. */
// biome-ignore lint/style/noRestrictedImports: panel buttons run operators from outside any operator.
import { getApp } from '../../core/app';

export function runOperator(idname: string, props: Record<string, unknown> = {}): void {
  getApp()?.run(idname, props);
}

/** The `_tvx_bridge` module registered in the interpreter: the object-model and application halves. */
import { appBridge } from './bridge-app';
import { objectBridge } from './bridge-objects';

export const BRIDGE_MODULE_NAME = '_tvx_bridge';

export function bridgeModule(): Record<string, (...args: unknown[]) => unknown> {
  return { ...objectBridge(), ...appBridge() };
}

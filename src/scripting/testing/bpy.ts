/** The `bpy` module over a headless app, as tests reach it. */
import { bpyModule } from '../bpy-module';
import type { Script } from './script-value';

export function bpy(): Script {
  return bpyModule();
}

/** Start-up registration of the compositor. */
import { registerCompositorNodeTypes } from './nodes/register';
import { ensureSharedCompositorTypes } from './nodes/shared-types';
import { compositorRegisterInputNodes } from './input/register';
import { registerCompositorRuntime } from './runtime/register';
import { registerCompositorEditor } from './editor/register';
import { registerPixelNodes } from './pixel/register';
import { registerSpatialNodes } from './spatial/register';

let registered = false;

/**
 * After the shader node types and before the geometry node types; the second pass of the shared
 * types runs once the rest of start-up has registered, so it extends the geometry nodes' Switch.
 */
export function register(): void {
  if (registered) return;
  registered = true;
  registerCompositorNodeTypes();
  compositorRegisterInputNodes();
  registerPixelNodes();
  registerSpatialNodes();
  registerCompositorRuntime();
  registerCompositorEditor();
  setTimeout(ensureSharedCompositorTypes, 0);
}

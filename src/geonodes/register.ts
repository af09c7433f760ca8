/** Start-up registration of the geometry node types that stand on their own. */
import { registerInputNodes } from './inputs/register';

export function register(): void {
  registerInputNodes();
}

/** Start-up registration of the node tree core: the built-in layout, interface and group types. */
import { registerBuiltinNodeTypes } from './model/builtin-types';

export function register(): void {
  registerBuiltinNodeTypes();
}

import type { PreEvaluateHook } from './types';

/**
 * Run in list order with (graph, document) at the start of every evaluation, after animation has
 * been written. Physics steps rigid bodies here; geometry nodes records what it evaluates against.
 */
export const preEvaluateHooks: PreEvaluateHook[] = [];

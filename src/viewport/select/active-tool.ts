import { activeToolId } from '../regions/tools';

/** Where selection reads the active tool of the current mode; tests put their own reader here. */
export const activeToolSource: { current: () => string | undefined } = {
  current: () => activeToolId(),
};

/** Box select for a mode without an active tool. */
export function currentTool(): string {
  return activeToolSource.current() ?? 'builtin.select_box';
}

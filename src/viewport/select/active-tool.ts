/**
 * Where selection reads the active tool of the current mode. The tool table sits above the
 * viewport, so the composition root installs the reader; until then every mode uses box select.
 */
export const activeToolSource: { current: () => string | undefined } = {
  current: () => undefined,
};

export function currentTool(): string {
  return activeToolSource.current() ?? 'builtin.select_box';
}

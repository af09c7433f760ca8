/** The window's interface state as stored in the `ui` part of project files and autosaves. */
export type UiStateRecord = Record<string, unknown>;

/**
 * How files and autosaves reach the window's interface state. Until the window shell installs its
 * own, there is nothing to save and nothing to apply.
 */
export const uiStateHooks: {
  save: () => UiStateRecord;
  load: (state: UiStateRecord) => void;
} = {
  save: () => ({}),
  load: () => {},
};

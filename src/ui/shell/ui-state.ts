/**
 * Interface state for the life of the page: never saved with the document and never undone, so
 * changing it only marks `ui` changed.
 */
export interface UiState {
  /** Transform orientation: GLOBAL, LOCAL, NORMAL, GIMBAL, VIEW, CURSOR or PARENT. */
  orientation: string;
  workspace: string;
  /** Default mode of the select tools: SET, ADD, SUB, XOR or AND. */
  selectMode: string;
  /** Circle select radius in interface pixels. */
  circleRadius: number;
  /** Added when first chosen. */
  activeCollection?: string;
}

export const uiState: UiState = {
  orientation: 'GLOBAL',
  workspace: 'Layout',
  selectMode: 'SET',
  circleRadius: 25,
};

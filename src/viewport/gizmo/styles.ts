/** Only the handles take the pointer; the rest of the overlay lets presses through to the view. */
export const GIZMO_STYLES = `
.transform-gizmo .gz { pointer-events: visiblePainted; cursor: default; }
`;

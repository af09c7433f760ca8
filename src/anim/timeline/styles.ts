/** The timeline's look, added to the page with the other editors' styles. */
export const TIMELINE_STYLES = `
.timeline { position: absolute; inset: 0; overflow: hidden; }
.timeline .tl-canvas { display: block; width: 100%; height: 100%; touch-action: none; }
.tl-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.tl-menu-btn { background: none; border: none; display: flex; align-items: center; gap: 2px; }
.tl-menu-btn:hover { background: #3a3a3a; }
.tl-spacer { flex: 1; }
`;

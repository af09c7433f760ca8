/** The look of the playback controls the timeline header and the animation editors' footer share. */
export const PLAYBACK_CONTROL_STYLES = `
.pb-group { display: flex; gap: 1px; }
.pb-btn { padding: 1px 3px; display: flex; align-items: center; }
.pb-btn.on { background: var(--hl); }
.pb-frame { width: 64px; }
.pb-range { width: 96px; }
`;

/** The File Browser's look; put into the page once, by the first browser made. */
export const FILE_BROWSER_STYLES = `
.file-browser { position: absolute; inset: 0; background: var(--bg); container-type: size; }
.fb-body { display: flex; height: 100%; }
.fb-side { flex: 0 0 170px; overflow: auto; padding: 6px; border-right: 1px solid rgba(0,0,0,0.35);
  display: flex; flex-direction: column; gap: 2px; }
.fb-side-title { font-weight: 600; color: var(--dim); margin: 6px 0 2px; }
.fb-side-button { display: flex; align-items: center; gap: 4px; text-align: left; }
.fb-side-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.fb-side-note { color: var(--dim); padding: 2px 4px; }
.fb-recent { display: flex; align-items: center; gap: 4px; padding: 2px 4px; border-radius: 3px; cursor: default; }
.fb-recent:hover { background: rgba(255,255,255,0.06); }
.fb-files { flex: 1; min-width: 0; min-height: 0; overflow: auto; padding: 8px; }
.fb-empty { color: var(--dim); max-width: 420px; margin: 24px auto; text-align: center; }
.fb-empty-buttons { display: flex; gap: 6px; justify-content: center; }
.fb-grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(96px, 1fr)); gap: 6px; }
.fb-list { display: flex; flex-direction: column; }
.fb-status { color: var(--dim); padding: 2px 4px; }
.fb-entry { display: flex; align-items: center; gap: 6px; padding: 3px 4px; border-radius: 3px; cursor: default;
  user-select: none; }
.fb-grid .fb-entry { flex-direction: column; gap: 3px; box-sizing: border-box; height: 112px; }
.fb-list .fb-entry { box-sizing: border-box; height: 22px; }
.fb-entry:hover { background: rgba(255,255,255,0.05); }
.fb-entry.selected { background: #334d80; }
.fb-thumb { display: flex; align-items: center; justify-content: center; }
.fb-grid .fb-thumb { width: 80px; height: 80px; }
.fb-grid .fb-thumb .icon { width: 40px; height: 40px; }
.fb-thumb img { max-width: 100%; max-height: 100%; object-fit: contain; }
.fb-entry.loading .fb-thumb { opacity: 0.4; }
.fb-name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; max-width: 100%; }
.fb-path { margin: 0 6px; color: var(--dim); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.fb-header-spacer { flex: 1; min-width: 8px; }
.fb-filter { width: 140px; }
/* A narrow area puts the side column above the files instead of beside them. */
@container (max-width: 420px) {
  .fb-body { flex-direction: column; }
  .fb-side { flex: 0 0 auto; max-height: 45%; border-right: none; border-bottom: 1px solid rgba(0,0,0,0.35); }
}
`;

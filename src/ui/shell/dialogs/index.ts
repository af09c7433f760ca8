export { aboutContent } from './about';
export { dialogKeyHandler, installDialogKeyHandler } from './key-handler';
export { buildManifest, parseManifest, PRODUCT_NAME } from './manifest';
export { renderInline, renderMarkdown } from './markdown';
export { type DialogOptions, openDialog } from './open-dialog';
export { recoverLastSession } from './operators';
export { openPreferencesWindow } from './preferences-window';
export { orphanPurge, PURGE_KINDS, type PurgeRoutine, purgePreview } from './purge';
export { register } from './register';
export {
  printPlatform,
  printShortcutReference,
  referenceSections,
  shortcutReference,
} from './shortcut-reference';
export { DIALOG_STYLES } from './styles';
export { askUnsavedChanges } from './unsaved-changes';
export { type DialogHandle, dialogStack, isEditableTarget, nextDialogLayer, openDialogs } from './state';

export { type AutosavePreferences, autosaveIntervalMinutes, restartAutosaveTimer } from './periodic';
export {
  clockText,
  NOT_RECOVERED,
  noCopyText,
  RECOVERED,
  recoverAtStartup,
  recoveredAfterFailureText,
  recoveredReport,
} from './recover';
export {
  AUTOSAVE_DELAY_MS,
  holdAutosaveWhile,
  keepAutosaved,
  noteAutosaved,
  saveRecovery,
  scheduleAutosave,
} from './save';
export { fileStatus, setFileStatusSink } from './status';
export {
  adoptRecovery,
  clearRecovery,
  findRecovery,
  forgetFailures,
  loadRecovery,
  noteRecoveryFailure,
  openRecoveryStore,
  RECOVERY_CHUNK_BYTES,
  RECOVERY_COPIES,
  RECOVERY_DATABASE,
  RECOVERY_KEY,
  RECOVERY_STORE,
  RECOVERY_VERSION,
  type RecoveryFailure,
  type RecoveryFind,
  type RecoveryRecord,
  STORE_OPEN_TIMEOUT_MS,
  STORE_SILENT,
  writeRecoveryRecord,
} from './store';
export { openTabs, recoveryTab, setRecoveryTab } from './tabs';
export { installAutosaveTriggers, type PageEventSource, type PageHandles } from './triggers';
export { type UiStateRecord, uiStateHooks } from './ui-state';

export { type AutosavePreferences, autosaveIntervalMinutes, restartAutosaveTimer } from './periodic';
export { NOT_RECOVERED, RECOVERED, recoverAtStartup } from './recover';
export { AUTOSAVE_DELAY_MS, saveRecovery, scheduleAutosave } from './save';
export { fileStatus, setFileStatusSink } from './status';
export {
  clearRecovery,
  loadRecovery,
  openRecoveryStore,
  RECOVERY_DATABASE,
  RECOVERY_KEY,
  RECOVERY_STORE,
  RECOVERY_VERSION,
  type RecoveryRecord,
  writeRecoveryRecord,
} from './store';
export { installAutosaveTriggers, type PageEventSource, type PageHandles } from './triggers';
export { type UiStateRecord, uiStateHooks } from './ui-state';

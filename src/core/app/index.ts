export { App, type AppOptions, type ChangeListener, type LastOperatorCall } from './app';
export { app, getApp, onAppReady, setApp } from './holder';
export { type ObjectModeSwitch, setObjectModeSwitch, switchObjectMode } from './mode-switch';
export { MAX_REPORTS, type Report } from './reports';
export { animationFrameScheduler, type FrameScheduler, ManualScheduler } from './scheduler';
export {
  defaultProps,
  operatorListeners,
  operators,
  registerOperator,
  registerOperators,
} from '../operators';

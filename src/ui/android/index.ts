export {
  ANDROID_UNDO_LIMIT,
  type AndroidBar,
  androidBar,
  DPR_KEY,
  installAndroidBar,
  ORBIT_KEY,
} from './bar';
export { type AndroidBarHost, type AndroidBarView, androidBarHost } from './host';

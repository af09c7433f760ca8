export { AXIS_VIEWS, type AxisViewName, isAxisView, oppositeView, type ViewName } from './axis-views';
export { type CheckedNavFields, checkNavRecord, type ViewNavRecord } from './nav-record';
export { currentOrbitMethod, setOrbitMethodSource } from './orbit-method';
export type { OrbitMethod } from '../../ui/shell/preferences/record';
export { ViewNav, type ViewRay } from './view-nav';
export { updateCameraMatrices } from './placed-camera';

export { AXIS_VIEWS, type AxisViewName, isAxisView, oppositeView, type ViewName } from './axis-views';
export { type CheckedNavFields, checkNavRecord, type ViewNavRecord } from './nav-record';
export { currentOrbitMethod, type OrbitMethod, setOrbitMethodSource } from './orbit-method';
export { ViewNav, type ViewRay } from './view-nav';

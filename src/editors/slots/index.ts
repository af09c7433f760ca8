export { activeMaterial } from './active-material';
export { dataSlotOperators, register } from './register';
export { activeMeshObject, objectGeometryData } from './slot-targets';

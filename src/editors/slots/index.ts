export { dataSlotOperators, register } from './register';
export { activeMeshObject, objectGeometryData } from './slot-targets';

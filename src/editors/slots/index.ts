export { dataSlotOperators, register } from './register';
export {
  slotActiveMeshObject,
  slotObjectGeometryData,
} from './slot-targets';

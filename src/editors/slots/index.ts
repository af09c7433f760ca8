export { dataSlotOperators, register } from './register';
export {
  slotActiveMeshObject as activeMeshObject,
  slotObjectGeometryData as objectGeometryData,
} from './slot-targets';

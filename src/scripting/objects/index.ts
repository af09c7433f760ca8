export { ObjectConstraints } from './constraints';
export { ObjectModifiers } from './modifiers';
export { ObjectWrapper } from './object-wrapper';
export { materialSlotIds, scriptMeshOf, meshRecordOf, objectDataOf, objectRecord } from './records';
export { ObjectStackItem } from './stack-item';
export { ObjectVertexGroups, VertexGroupStruct } from './vertex-groups';

export { setObjectMode } from './object-mode';
export { type PlacementOptions, placeNewObject, targetCollection, viewAlignedRotation } from './placement';
export { type PlacementSources, placementSources, setPlacementSources } from './placement-sources';
export { register } from './register';
export { uniqueDataName } from './unique-name';

/** `bpy.data` for scripts: the data tables, making and removing data-blocks, and their wrappers. */
export { ActionFCurves, ActionWrapper, FCurveStruct, KeyframePoints } from './actions';
export { BlendData, bpyData, SceneList } from './blend-data';
export { BlendDataTable } from './blend-data-table';
export { CollectionChildList, CollectionObjectList, CollectionWrapper } from './collections';
export { newDataBlock } from './new-records';
export { purgeOrphans } from './purge';
export { clearReferences, removeDataBlock, removeObjects } from './removal';
export { DATA_TABLE_NAMES } from './table-names';
export { ImageWrapper, TextWrapper } from './texts-images';

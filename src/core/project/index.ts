export type { BufferArray, BufferArrayConstructor } from './buffer-types';
export { bufferTypes } from './buffer-types';
export type { ProjectContents } from './read';
export { isProjectFile, readProject } from './read';
export { upgradeDocument } from './upgrade';
export { writeProject } from './write';

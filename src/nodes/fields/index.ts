/** The widgets that edit socket values and node properties wherever nodes are shown. */
export { type AttributeKind, meshAttributeNames } from './attribute-names';
export { commitNodeChange } from './commit';
export { IMAGE_FILE_TYPES, imageSelector } from './image-selector';
export { openImageFile } from './open-image';
export { nodeProps, numberList, numberOf, setNodeInput, setNodeProp } from './own-values';
export { nodePropField, type PropFieldOptions } from './prop-field';
export { type SocketFieldOptions, socketValueField } from './socket-field';
export { subtypeUnit } from './subtype-unit';
export { type PropPlace, visibleNodeProps } from './visible-props';

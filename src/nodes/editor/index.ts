/** The node editor every node tree kind shares, with its layout, link geometry and providers. */
export {
  activeNodeOf,
  hasNodeTree,
  hasSelectedNodes,
  linkedNodeIds,
  nodeClipboard,
  nodeEditorContext,
  nodeEditorOf,
  selectedNodes,
} from './context';
export { customNodeColor, nodeHeaderColor, socketColor } from './colors';
export { drawGrid, gridSpacing, strokeLink } from './draw-back';
export type { KnifeStroke, LinkDrag, SelectBox, SocketHit } from './interaction-types';

export {
  computeNodeLayout,
  computeTreeLayouts,
  inputRowMetrics,
  type LayoutKind,
  type LayoutRow,
  type NodeLayout,
  nodeCanvasPos,
  nodeWidth,
  type SocketSpot,
  socketKey,
} from './layout';
export {
  bezierPoint,
  curveCrossesPolyline,
  type LinkCurve,
  linkCurve,
  linkDistanceSq,
  segmentsIntersect,
} from './link-geometry';
export { NodeEditor } from './node-editor';
export { linkViewerOperator, registerLinkViewerOperator, type ViewerLinking } from './link-viewer-operator';
export { nodeTitle } from './node-element';
export {
  type NodeEditorProvider,
  type NodeTreeRoot,
  nodeEditorProvider,
  type ProviderEditor,
  registerNodeEditorProvider,
} from './providers';
export { installNodeEditorStyles, NODE_EDITOR_STYLES } from './styles';
export { type NodeEditorPlatform, type NodeSurface2D, nodeEditorPlatform, sizeSurface } from './surface';
export {
  clampZoom,
  type GroupPathEntry,
  MAX_ZOOM,
  MIN_ZOOM,
  type NodeView,
  readNodeEditorState,
  type SavedNodeEditor,
} from './view-state';
export { DRAG_THRESHOLD_PX, type PointerTrackHandlers, trackPointer } from '../../ui/toolkit/pointer-track';

/** Node trees for scripts: the trees of materials, worlds and node groups, their nodes, sockets and links. */
export { defaultNodeName, NODE_DEFAULT_NAMES, nodeTypeIdentifier } from './names';
export { TreeNodeList } from './node-list';
export { SOCKET_DEFAULTS } from './socket-defaults';
export { NodeLinks, NodeLinkWrapper, NodeSocket, NodeSocketList, NodeWrapper } from './tree-items';
export { MaterialWrapper, NodeGroupWrapper, NodeTreeWrapper, WorldWrapper } from './trees';

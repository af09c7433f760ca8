/** Builds the nodes and links of a shader tree, naming nodes uniquely as they are added. */
import { type NodeLinkRecord, type NodeRecord, type NodeTreeRecord, uid } from '../../core/document';
import { uniqueNodeName } from '../../nodes';

export class NodeTreeBuilder {
  readonly nodes: NodeRecord[] = [];
  readonly links: NodeLinkRecord[] = [];

  /**
   * The `inputs` and `props` objects are stored as passed, not copied, so a caller that reuses one
   * shares it between nodes.
   */
  node(
    type: string,
    name: string,
    x: number,
    y: number,
    inputs: Record<string, unknown> = {},
    props: Record<string, unknown> = {},
    label?: string,
  ): NodeRecord {
    const record: NodeRecord = {
      id: uid('node'),
      type,
      name: uniqueNodeName({ type: 'SHADER', nodes: this.nodes, links: [] }, name),
      location: [x, y],
      inputs,
      props,
    };
    if (label !== undefined) record.label = label;
    this.nodes.push(record);
    return record;
  }

  /**
   * Nodes are referenced by id, and neither the sockets nor membership in this tree is checked.
   */
  link(fromNode: NodeRecord, fromSocket: string, toNode: NodeRecord, toSocket: string): NodeLinkRecord {
    const link: NodeLinkRecord = {
      id: uid('link'),
      from_node: fromNode.id,
      from_socket: fromSocket,
      to_node: toNode.id,
      to_socket: toSocket,
    };
    this.links.push(link);
    return link;
  }

  /**
   * Returns the live arrays, so nodes added later also appear in it.
   */
  tree(): NodeTreeRecord {
    return { type: 'SHADER', nodes: this.nodes, links: this.links };
  }
}

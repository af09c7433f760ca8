/**
 * Trees reach the compiler from files: lists may be missing or hold things that are not records.
 * The compiler reads them through this view, which keeps only records, so the tree helpers it
 * calls never meet a malformed entry.
 */
import type { NodeTree } from '../../model/types';

type Entry = Record<string, unknown>;

function isRecord(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records<T>(list: unknown): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.every(isRecord) ? (list as T[]) : (list.filter(isRecord) as T[]);
}

/** A node whose value tables are not records reads as one with empty tables. */
function readableNode(node: Entry): Entry {
  const inputs = isRecord(node.inputs);
  const props = isRecord(node.props);
  if (inputs && props) return node;
  return { ...node, inputs: inputs ? node.inputs : {}, props: props ? node.props : {} };
}

function readableNodes(list: unknown): Entry[] {
  const kept = records<Entry>(list) ?? [];
  return kept.every((n) => readableNode(n) === n) ? kept : kept.map(readableNode);
}

export function readableTree(tree: unknown): NodeTree {
  if (!isRecord(tree)) return { type: 'SHADER', nodes: [], links: [] };
  const nodes = readableNodes(tree.nodes);
  const links = records<NodeTree['links'][number]>(tree.links) ?? [];
  const items = tree.interface === undefined ? undefined : (records<Entry>(tree.interface) ?? []);
  const same = nodes === tree.nodes && links === tree.links && items === tree.interface;
  if (same) return tree as unknown as NodeTree;
  const view = { ...tree, nodes, links } as unknown as NodeTree;
  if (items === undefined) delete view.interface;
  else view.interface = items as unknown as NodeTree['interface'];
  return view;
}

/**
 * Node editor providers: what one kind of node editor shows and adds to the shared editor. One
 * registry by id; the editor looks its provider up on every use, so a provider only has to be
 * registered before the first editor of its kind draws.
 */
import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { NodeTree, TreeKind } from '../model/types';
import type { NodeSurface2D } from './surface';

/** The top-level tree an editor shows, the key its view is remembered under, and its breadcrumbs. */
export interface NodeTreeRoot {
  tree: NodeTree;
  key: string;
  /** [icon name, text] pairs. */
  crumbs: [string, string][];
}

/** The editor members a provider reads; the editor class passes itself. */
export interface ProviderEditor {
  shaderType: string;
  path: { group: string; node: string }[];
}

export interface NodeEditorProvider<E extends ProviderEditor = ProviderEditor> {
  id: string;
  label: string;
  icon: string;
  treeType(editor: E): TreeKind;
  root(editor: E): NodeTreeRoot | null;
  emptyMessage?(editor: E): string;
  /** Whether a node type is offered in the Add menu and the searches; absent offers every type. */
  menuPoll?(idname: string, editor: E): boolean;
  headerLeft?(editor: E): ViewChild;
  headerRight?(editor: E): ViewChild;
  /** Drawn on the background layer after the grid, before the links. */
  drawBackdrop?(editor: E, ctx: NodeSurface2D, width: number, height: number): void;
}

const providers = new Map<string, NodeEditorProvider>();

export function registerNodeEditorProvider<E extends ProviderEditor>(provider: NodeEditorProvider<E>): void {
  providers.set(provider.id, provider as unknown as NodeEditorProvider);
}

export function nodeEditorProvider(id: string): NodeEditorProvider | undefined {
  return providers.get(id);
}

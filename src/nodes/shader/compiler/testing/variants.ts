/**
 * One small tree per setting of every shader node type: the node alone feeding the output, each
 * enum item and flag on its own, all settings combined where the combinations are few, and every
 * input linked. Each variant is compiled for a material and for a world.
 */
import type { Document } from '../../../../core/document';
import { availableSockets } from '../../../model/lookup';
import type { NodePropDef, NodeTree } from '../../../model/types';
import { getNodeType } from '../../../registry';
import { shaderTypesByCategory } from '../../register';
import { compileShaderTree } from '../compile';
import type { ShaderCompileResult, ShaderTarget } from '../types';
import { docWithImage, link, node, shaderTree } from './trees';

/** Every type that has a generator: all but the two outputs, and the old Glossy idname. */
export function generatedTypes(): string[] {
  const all = Object.values(shaderTypesByCategory).flat();
  return [...all.filter((t) => !t.startsWith('ShaderNodeOutput')), 'ShaderNodeBsdfGlossy'];
}

type Settings = Record<string, unknown>;

function choices(prop: NodePropDef): unknown[] {
  if (prop.type === 'ENUM') return (prop.items ?? []).map((i) => i[0]);
  if (prop.type === 'BOOLEAN') return [true, false];
  return [];
}

const MAX_COMBINATIONS = 128;

/** Each choice alone, then the full product when it stays small. */
export function settingVariants(idname: string): Settings[] {
  const props = (getNodeType(idname)?.props ?? []).filter((p) => choices(p).length > 0);
  const single: Settings[] = props.flatMap((p) => choices(p).map((v) => ({ [p.id]: v })));
  const count = props.reduce((n, p) => n * choices(p).length, 1);
  if (props.length < 2 || count > MAX_COMBINATIONS) return single;
  let product: Settings[] = [{}];
  for (const p of props) product = product.flatMap((s) => choices(p).map((v) => ({ ...s, [p.id]: v })));
  return [...single, ...product];
}

const SOURCES: Readonly<Record<string, [string, string]>> = {
  FLOAT: ['ShaderNodeValue', 'Value'],
  INT: ['ShaderNodeValue', 'Value'],
  BOOLEAN: ['ShaderNodeValue', 'Value'],
  VECTOR: ['ShaderNodeTexCoord', 'Generated'],
  ROTATION: ['ShaderNodeTexCoord', 'Generated'],
  RGBA: ['ShaderNodeRGB', 'Color'],
  SHADER: ['ShaderNodeEmission', 'Emission'],
};

export interface Variant {
  label: string;
  tree: NodeTree;
}

/** The node's first output into Surface; with `linkAll`, a source node into every input. */
export function variantTree(
  doc: Document,
  idname: string,
  settings: Settings,
  imageId: string,
  linkAll = false,
): NodeTree {
  const tree = shaderTree();
  const props =
    idname === 'ShaderNodeTexImage' || idname === 'ShaderNodeTexEnvironment' ? { image: imageId } : {};
  const n = node(tree, idname, { ...props, ...settings });
  const out = node(tree, 'ShaderNodeOutputMaterial');
  const world = node(tree, 'ShaderNodeOutputWorld');
  const first = availableSockets(n, { doc, tree }).outputs[0];
  if (first) {
    link(tree, n, first.identifier, out, 'Surface');
    link(tree, n, first.identifier, world, 'Surface');
  }
  if (linkAll) {
    for (const input of getNodeType(idname)?.inputs ?? []) {
      const source = Object.hasOwn(SOURCES, input.type) ? SOURCES[input.type] : undefined;
      if (!source) continue;
      link(tree, node(tree, source[0]), source[1], n, input.identifier);
    }
    const disp = node(tree, 'ShaderNodeDisplacement');
    link(tree, disp, 'Displacement', out, 'Displacement');
  }
  return tree;
}

export function variants(doc: Document, idname: string, imageId: string): Variant[] {
  const list: Variant[] = [{ label: 'defaults', tree: variantTree(doc, idname, {}, imageId) }];
  if (idname === 'ShaderNodeTexImage' || idname === 'ShaderNodeTexEnvironment') {
    list.push({ label: 'no image', tree: variantTree(doc, idname, { image: null }, imageId) });
  }
  for (const s of settingVariants(idname))
    list.push({ label: JSON.stringify(s), tree: variantTree(doc, idname, s, imageId) });
  list.push({ label: 'every input linked', tree: variantTree(doc, idname, {}, imageId, true) });
  return list;
}

export interface CompiledVariant {
  label: string;
  target: ShaderTarget;
  result: ShaderCompileResult;
}

/** Every variant of the type compiled for both targets. */
export function compiledVariants(idname: string): CompiledVariant[] {
  const { doc, imageId } = docWithImage();
  return variants(doc, idname, imageId).flatMap(({ label, tree }) =>
    (['MATERIAL', 'WORLD'] as const).map((target) => ({
      label: `${label} (${target})`,
      target,
      result: compileShaderTree(doc, tree, target),
    })),
  );
}

/** Turning entries of the shader node table into registered definitions, and amending them. */
import { defineNodeType } from '../registry';
import type { NodePropDef, NodeTypeDef, SocketDef } from '../model/types';
import { shaderNodeTable } from './data.gen';

export type ShaderCategory = 'input' | 'output' | 'shader' | 'texture' | 'color' | 'vector' | 'converter';

/** Ramps and curves live in flat props of their own, edited by the node body widgets. */
const FLAT_DATA_PROP_TYPES: ReadonlySet<string> = new Set(['COLORRAMP', 'CURVEMAPPING']);

/** Builds and registers the definition of one table entry; extra fields replace built ones. */
export function registerShaderNode(
  idname: string,
  category: ShaderCategory,
  extra: Partial<NodeTypeDef> = {},
): NodeTypeDef {
  const entry = Object.hasOwn(shaderNodeTable, idname) ? shaderNodeTable[idname] : undefined;
  if (!entry) throw new Error(`missing shader node data ${idname}`);
  const def = defineNodeType(idname, entry, { category, treeTypes: ['SHADER', 'WORLD'], ...extra });
  def.props = def.props.filter((p) => !FLAT_DATA_PROP_TYPES.has(p.type));
  if (category === 'shader') {
    for (const input of def.inputs)
      if (input.identifier === 'Weight' && input.type === 'FLOAT') input.disabled = true;
  }
  return def;
}

export function patchNodeProp(def: NodeTypeDef, id: string, fields: Partial<NodePropDef>): void {
  const prop = def.props.find((p) => p.id === id);
  if (prop) Object.assign(prop, fields);
}

export function nodeSocketDef(def: NodeTypeDef, identifier: string, output = false): SocketDef {
  const socket = (output ? def.outputs : def.inputs).find((s) => s.identifier === identifier);
  if (!socket) throw new Error(`${def.idname}: no socket ${identifier}`);
  return socket;
}

/** The names scripts see for node types: the default name of a new node and its type identifier. */

export const NODE_DEFAULT_NAMES: ReadonlyMap<string, string> = new Map([
  ['ShaderNodeBsdfPrincipled', 'Principled BSDF'],
  ['ShaderNodeOutputMaterial', 'Material Output'],
  ['ShaderNodeOutputWorld', 'World Output'],
  ['ShaderNodeTexImage', 'Image Texture'],
  ['ShaderNodeTexNoise', 'Noise Texture'],
  ['ShaderNodeTexCoord', 'Texture Coordinate'],
  ['ShaderNodeMixShader', 'Mix Shader'],
  ['ShaderNodeBsdfDiffuse', 'Diffuse BSDF'],
  ['ShaderNodeValToRGB', 'Color Ramp'],
  ['ShaderNodeRGB', 'RGB'],
]);

const TYPE_PREFIXES = ['ShaderNode', 'GeometryNode', 'CompositorNode', 'FunctionNode', 'NodeGroup', 'Node'];

/** `ShaderNodeBsdfGlossy` gives "Glossy BSDF", `ShaderNodeTexChecker` "Checker Texture". */
export function defaultNodeName(type: string): string {
  const known = NODE_DEFAULT_NAMES.get(type);
  if (known !== undefined) return known;
  const prefix = TYPE_PREFIXES.find((p) => type.startsWith(p));
  let name = (prefix ? type.slice(prefix.length) : type).replace(/([a-z])([A-Z])/g, '$1 $2');
  if (name.startsWith('Bsdf ')) name = `${name.slice(5)} BSDF`;
  else if (name.startsWith('Tex ')) name = `${name.slice(4)} Texture`;
  return name === '' ? type : name;
}

/** The default name in upper case with blanks as underscores: PRINCIPLED_BSDF, IMAGE_TEXTURE. */
export function nodeTypeIdentifier(type: string): string {
  return defaultNodeName(type).toUpperCase().replace(/\s+/g, '_');
}

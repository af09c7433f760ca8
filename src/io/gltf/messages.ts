/** The texts with which a glTF import fails or warns. */

export const gltfErrors = {
  // The mutation test calls each function in this object with `@` and turns the result into a
  // pattern, so a text must contain its argument as given. A new error needs an entry in that
  // test's list too.
  glbVersion: (version: number) => `Unsupported GLB version ${version} (only glTF 2.0 is supported)`,
  noJsonChunk: 'The GLB file has no JSON chunk',
  assetVersion: (version: string) => `Only glTF 2.0 files are supported (asset version ${version})`,
  // All names go into one message, joined by commas, so a file is refused once and not once per
  // extension.
  requiredExtensions: (names: readonly string[]) =>
    `Required extension(s) not supported: ${names.join(', ')}`,
  externalBuffer: (uri: string) =>
    `External buffer "${uri}" is missing — select it together with the .gltf file`,
  viewRange: (index: number) => `bufferView ${index} is out of range`,
  accessorMissing: (index: number) => `Accessor ${index} is missing`,
  accessorType: (index: number) => `Accessor ${index} has an unsupported type`,
  accessorRange: (index: number) => `Accessor ${index} exceeds its buffer view`,
  accessorSparseRange: (index: number) => `Accessor ${index} has sparse data outside its buffer views`,
  accessorTooLarge: (index: number) => `Accessor ${index} is too large`,
  meshTooLarge: (index: number) => `Mesh ${index} is too large`,
  draco: 'Draco-compressed meshes are not supported',
} as const;

/**
 * The mutation test's list of refusals holds none of these texts, so one thrown as an error would
 * count there as an unexpected failure.
 */
export const gltfWarnings = {
  unsupportedExtension: (name: string) => `Extension ${name} is not supported and was ignored`,
  bufferNoData: (index: number) => `Buffer ${index} has no data`,
  basisu: 'KTX2/Basis textures are not supported',
  secondUv: 'Textures using a second UV map are mapped to the first UV map',
  wrapModes: 'Textures with different S/T wrap modes use the S mode',
  transformTexCoord: 'KHR_texture_transform texCoord override is not supported',
  clearcoatTextures: (name: string) => `Material "${name}": clearcoat textures are not supported`,
  sheenTextures: (name: string) => `Material "${name}": sheen textures are not supported`,
  // `count` is the total and includes the scene that was imported.
  scenes: (count: number, scene: string) => `The file has ${count} scenes; only "${scene}" was imported`,
  channelPath: (path: string) => `Animation channel path "${path}" is not supported`,
  strayJoints: (mesh: string) =>
    `Mesh "${mesh}": joint indices beyond the joints of the file's skins were ignored`,
  // Both numbers are node indices, not names, since glTF names may be absent or repeated and would
  // not tell two nodes apart.
  nodeCycle: (node: number, parent: number) =>
    `Node ${node} would be its own ancestor; its link to parent node ${parent} was dropped`,
} as const;

/** Input values scripts read for a node that stores none for a socket, by node type and socket name. */

type Defaults = ReadonlyMap<string, number | readonly number[]>;

/**
 * The parameter type gives the rows one common shape, so plain numbers and lists of different
 * lengths can share a map.
 */
const defaults = (entries: [string, number | readonly number[]][]): Defaults => new Map(entries);

/**
 * Each row also makes its socket appear on a fresh node, and the row order is the order in which a
 * script lists the inputs. A key may be a name or an identifier: Fac is the identifier of the
 * socket listed as Factor, and both lookups accept it. A type without an entry shows no inputs
 * until a value is stored or a link arrives, and its unset inputs read as null.
 */
export const SOCKET_DEFAULTS: ReadonlyMap<string, Defaults> = new Map([
  [
    'ShaderNodeBsdfPrincipled',
    defaults([
      ['Base Color', [0.8, 0.8, 0.8, 1]],
      ['Metallic', 0],
      ['Roughness', 0.5],
      ['IOR', 1.5],
      ['Alpha', 1],
      ['Normal', [0, 0, 0]],
      ['Subsurface Weight', 0],
      ['Subsurface Radius', [1, 0.2, 0.1]],
      ['Subsurface Scale', 0.05],
      ['Specular IOR Level', 0.5],
      ['Specular Tint', [1, 1, 1, 1]],
      ['Anisotropic', 0],
      ['Anisotropic Rotation', 0],
      ['Transmission Weight', 0],
      ['Coat Weight', 0],
      ['Coat Roughness', 0.03],
      ['Coat IOR', 1.5],
      ['Sheen Weight', 0],
      ['Sheen Roughness', 0.5],
      ['Emission Color', [1, 1, 1, 1]],
      ['Emission Strength', 0],
      ['Thin Film Thickness', 0],
    ]),
  ],
  [
    'ShaderNodeEmission',
    defaults([
      ['Color', [1, 1, 1, 1]],
      ['Strength', 1],
    ]),
  ],
  [
    'ShaderNodeBackground',
    defaults([
      ['Color', [0.05, 0.05, 0.05, 1]],
      ['Strength', 1],
    ]),
  ],
  [
    'ShaderNodeBsdfDiffuse',
    defaults([
      ['Color', [0.8, 0.8, 0.8, 1]],
      ['Roughness', 0],
    ]),
  ],
  ['ShaderNodeMixShader', defaults([['Fac', 0.5]])],
  [
    'ShaderNodeBsdfGlass',
    defaults([
      ['Color', [1, 1, 1, 1]],
      ['Roughness', 0],
      ['IOR', 1.5],
    ]),
  ],
  ['ShaderNodeBsdfTransparent', defaults([['Color', [1, 1, 1, 1]]])],
  ['ShaderNodeValue', defaults([['Value', 0.5]])],
]);

/** Image and environment textures: a sampler uniform per assigned image, magenta without one. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { imageExtensionOrder, imageInterpolationOrder } from './orders';
import { enumIndex, numberOr, oneOf, p } from './shared';

const MISSING = 'vec4(1.0, 0.0, 1.0, 1.0)';

/** The id of the document image the node names, looked up as an own entry; none when missing. */
function imageId(api: GeneratorApi): string | undefined {
  const id = api.prop('image');
  const images = api.doc.images;
  // The own-entry test keeps an id such as "toString" from finding an inherited member of the
  // object.
  return typeof id === 'string' && images && Object.hasOwn(images, id) ? id : undefined;
}

function sampler(api: GeneratorApi, image: string): { name: string; interpolation: number } {
  // The choice is used twice: by name in the uniform's value, and as an index that the library
  // functions receive as a literal.
  const interpolation = oneOf(imageInterpolationOrder, api.str('interpolation'));
  const name = api.uniform('sampler2D', { kind: 'image', image, interpolation });
  // Smart sampling is cubic; the library knows linear, closest and cubic.
  return { name, interpolation: Math.min(2, enumIndex(imageInterpolationOrder, interpolation)) };
}

/**
 * Projections absent from this table, apart from BOX, use the vector's x and y directly.
 */
const PROJECTED = new Map([
  ['SPHERE', 'nd_sphere_uv'],
  ['TUBE', 'nd_tube_uv'],
]);

function imageTexture(api: GeneratorApi): void {
  api.lib('nd_image');
  const image = imageId(api);
  // Returns before a sampler uniform is declared, yet still writes both outputs.
  if (!image) {
    api.out('Color', 'vec4', MISSING);
    api.out('Alpha', 'float', '1.0');
    return;
  }
  const { name, interpolation } = sampler(api, image);
  const extension = enumIndex(imageExtensionOrder, api.str('extension'));
  // Without a link the UV coordinates are used, not the value stored on the socket.
  const c = api.tmp('vec3', api.linked('Vector') ? api.in('Vector', 'vec3') : api.ctx.uv);
  const projection = api.str('projection');
  let sample: string;
  if (projection === 'BOX') {
    // The blend width is a uniform rather than text in the shader, and is declared just for BOX,
    // whose sampling also needs the object-space normal.
    const blend = api.uniform('float', numberOr(api.prop('projection_blend'), 0));
    sample = `nd_tex_box(${name}, ${c}, ${api.ctx.objN}, ${blend}, ${interpolation}, ${extension})`;
  } else {
    const project = PROJECTED.get(projection);
    const uv = project ? `${project}(${c})` : `${c}.xy`;
    sample = `nd_tex_sample(${name}, ${uv}, ${interpolation}, ${extension})`;
  }
  // Held in a variable because both outputs read it, which keeps it to one sampling call.
  const t = api.tmp('vec4', sample);
  // The colour's own alpha is fixed at 1; the image's alpha leaves through the Alpha output alone.
  api.out('Color', 'vec4', `vec4(${t}.rgb, 1.0)`);
  api.out('Alpha', 'float', `${t}.a`);
}

function environmentTexture(api: GeneratorApi): void {
  api.lib('nd_image');
  const image = imageId(api);
  if (!image) {
    api.out('Color', 'vec4', MISSING);
    return;
  }
  const { name, interpolation } = sampler(api, image);
  // An unlinked Vector falls back to the reversed incoming direction, so a world shows the
  // environment along the line of sight.
  const d = api.tmp('vec3', api.linked('Vector') ? api.in('Vector', 'vec3') : `-${p(api.ctx.I)}`);
  const uv = api.str('projection') === 'MIRROR_BALL' ? `nd_mirrorball_uv(${d})` : `nd_equirect_uv(${d})`;
  // The extension argument is fixed at 0, since this node's generator reads no extension property.
  api.out('Color', 'vec4', `vec4(nd_tex_sample(${name}, ${uv}, ${interpolation}, 0).rgb, 1.0)`);
}

export function registerImageGenerators(): void {
  registerShaderGenerator('ShaderNodeTexImage', imageTexture);
  registerShaderGenerator('ShaderNodeTexEnvironment', environmentTexture);
}

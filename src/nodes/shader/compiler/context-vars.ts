/**
 * Where generators find the shading context. Materials read the variables the node material
 * program declares; a world background is evaluated per direction, so most quantities become the
 * direction or zero.
 */
import type { ShaderContextVars } from './types';

export const materialShaderVars: ShaderContextVars = Object.freeze({
  P: 'ndP',
  N: 'ndN',
  Ng: 'ndNg',
  I: 'ndI',
  uv: 'vec3(ndUV, 0.0)',
  orco: 'ndOrco',
  obj: 'ndObj',
  objN: 'ndObjN',
  cam: 'ndCam',
  win: 'ndWin',
  refl: 'ndRefl',
  col: 'ndCol',
  back: 'ndBack',
  tangent: 'ndT',
  bary: 'ndBary',
  objLoc: 'ndObjLoc.xyz',
  objColor: 'ndObjColor',
  objIndex: 'ndObjInfo.y',
  matIndex: 'ndObjInfo.z',
  objRandom: 'ndObjInfo.x',
  viewPos: 'ndViewPos',
});

export const worldShaderVars: ShaderContextVars = Object.freeze({
  P: 'ndDir',
  N: '(-ndDir)',
  Ng: '(-ndDir)',
  I: '(-ndDir)',
  uv: 'vec3(0.0)',
  orco: 'ndDir',
  obj: 'ndDir',
  objN: '(-ndDir)',
  cam: 'ndDir',
  win: 'vec3(ndWinUV, 0.0)',
  refl: 'ndDir',
  col: 'vec4(0.0)',
  back: '0.0',
  tangent: 'vec3(1.0, 0.0, 0.0)',
  bary: 'vec3(0.0)',
  objLoc: 'vec3(0.0)',
  objColor: 'vec4(0.0)',
  objIndex: '0.0',
  matIndex: '0.0',
  objRandom: '0.0',
  viewPos: 'ndDir',
});

/** Solid shading: flat, matcap-like or studio light fixed in view space; normals flip on back faces. */
export const SOLID_VERTEX = /* glsl */ `
#include <common>
#include <color_pars_vertex>
#include <logdepthbuf_pars_vertex>
#include <clipping_planes_pars_vertex>
varying vec3 vSolidNormal;
varying vec3 vSolidView;
void main() {
  #include <color_vertex>
  #include <beginnormal_vertex>
  #include <defaultnormal_vertex>
  #include <begin_vertex>
  #include <project_vertex>
  #include <logdepthbuf_vertex>
  #include <clipping_planes_vertex>
  vSolidNormal = normalize(transformedNormal);
  vSolidView = -mvPosition.xyz;
}
`;

/**
 * Normals and light directions are in view space, so the light follows the camera. The normal is
 * flipped before any lighting, because every later dot product relies on it facing the viewer.
 * Without a flat or matcap define the studio branch is compiled. Matcap adds its rim and highlight
 * without the base colour: edge on, n.z = 0 gives a rim of 1 and adds 0.25 even to black; head on
 * it adds nothing. Opacity passes through unshaded, and the colour space conversion comes last
 * because the lighting works on linear values.
 */
export const SOLID_FRAGMENT = /* glsl */ `
#include <common>
#include <color_pars_fragment>
#include <logdepthbuf_pars_fragment>
#include <clipping_planes_pars_fragment>
uniform vec3 diffuse;
uniform float opacity;
uniform float specularFactor;
// An input of the shading held at zero: nothing darkens creases yet.
uniform float cavity;
varying vec3 vSolidNormal;
varying vec3 vSolidView;
void main() {
  #include <clipping_planes_fragment>
  #include <logdepthbuf_fragment>
  vec3 base = diffuse;
  #ifdef USE_COLOR
  base *= vColor.rgb;
  #endif
  vec3 n = normalize(vSolidNormal);
  if (!gl_FrontFacing) n = -n;
  vec3 shaded;
  #if defined(SOLID_FLAT)
  shaded = base;
  #elif defined(SOLID_MATCAP)
  vec3 l = normalize(vec3(-0.4, 0.6, 0.7));
  float d = max(dot(n, l), 0.0);
  float rim = pow(1.0 - max(n.z, 0.0), 2.0);
  float highlight = pow(max(reflect(-l, n).z, 0.0), 18.0);
  shaded = base * (0.25 + 0.75 * d) + 0.25 * rim + 0.25 * highlight;
  #else
  vec3 keyLight = normalize(vec3(-0.398, 0.455, 0.796));
  vec3 v = normalize(vSolidView);
  vec3 h = normalize(keyLight + v);
  shaded = base * (0.11 + 0.293 * max(dot(n, keyLight), 0.0))
    + pow(max(dot(n, h), 0.0), 50.0) * 0.08 * specularFactor;
  #endif
  gl_FragColor = vec4(shaded, opacity);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;

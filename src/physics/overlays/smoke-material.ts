import { BackSide, Color, type Data3DTexture, FrontSide, ShaderMaterial, Vector3 } from 'three';

const vertexShader = /* glsl */ `
varying vec3 vLocal;
void main() {
  vLocal = position;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

/**
 * Marches the ray from the camera through the box in the domain's own space, absorbing by density
 * with a cheap self-shadow and adding flame emission; at most 200 samples, stopping once nearly
 * opaque. The start is jittered per pixel against banding.
 */
const fragmentShader = /* glsl */ `
precision highp sampler3D;
uniform sampler3D uTex;
uniform vec3 uMin;
uniform vec3 uMax;
uniform vec3 uCamera;
uniform vec3 uColor;
uniform float uDensity;
uniform float uFire;
varying vec3 vLocal;
void main() {
  vec3 d = normalize(vLocal - uCamera);
  vec3 inv = 1.0 / d;
  vec3 ta = (uMin - uCamera) * inv;
  vec3 tb = (uMax - uCamera) * inv;
  vec3 tn = min(ta, tb);
  vec3 tf = max(ta, tb);
  float entry = max(max(max(tn.x, tn.y), tn.z), 0.0);
  float exitT = min(min(tf.x, tf.y), tf.z);
  if (entry >= exitT) discard;
  vec3 size = uMax - uMin;
  float stepLen = length(size) / 160.0;
  float T = 1.0;
  vec3 c = vec3(0.0);
  float j = fract(sin(gl_FragCoord.x * 12.9898 + gl_FragCoord.y * 78.233) * 43758.5453);
  for (int i = 0; i < 200; i++) {
    float t = entry + (float(i) + j) * stepLen;
    if (t > exitT || T < 0.01) break;
    vec3 uvw = (uCamera + d * t - uMin) / size;
    vec2 s = texture(uTex, uvw).rg;
    float alpha = 1.0 - exp(-s.r * uDensity * stepLen);
    float shade = 0.55 + 0.45 * (1.0 - texture(uTex, uvw + vec3(0.0, 0.0, 0.06)).r);
    c += T * alpha * uColor * shade;
    float e = s.g * uFire;
    c += T * vec3(1.0, 0.18 + 0.6 * e * e, 0.02 + 0.25 * e * e * e) * e * stepLen * 14.0;
    T *= 1.0 - alpha;
  }
  gl_FragColor = vec4(c, 1.0 - T);
}
`;

/** The volume's material: transparent, premultiplied, never writing depth. */
export function newSmokeVolumeMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: {
      uTex: { value: null as Data3DTexture | null },
      uMin: { value: new Vector3() },
      uMax: { value: new Vector3() },
      uCamera: { value: new Vector3() },
      uColor: { value: new Color(0.7, 0.7, 0.7) },
      uDensity: { value: 1 },
      uFire: { value: 1 },
    },
    vertexShader,
    fragmentShader,
    transparent: true,
    depthWrite: false,
    premultipliedAlpha: true,
    side: FrontSide,
  });
}

/** Inside the box only its back faces are in front of the camera, and nothing may hide them. */
export function faceSmokeBox(material: ShaderMaterial, cameraInside: boolean): void {
  material.side = cameraInside ? BackSide : FrontSide;
  material.depthTest = !cameraInside;
}

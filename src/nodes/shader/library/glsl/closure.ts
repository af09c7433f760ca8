/**
 * The value of every shader socket: one surface (or background) description at a shading point.
 * Field order matters: the empty closure is built positionally.
 */
export const closureGlsl = /* glsl */ `
struct NdClosure {
  vec3 base;
  float metallic;
  float roughness;
  float ior;
  float specular;
  vec3 specTint;
  float transmission;
  vec3 emission;
  float alpha;
  float weight;
  float coat;
  float coatRough;
  float coatIor;
  vec3 coatTint;
  vec3 coatN;
  float sheen;
  float sheenRough;
  vec3 sheenTint;
  vec3 N;
  float aniso;
  float anisoRot;
  float thinFilm;
  float thinFilmIor;
};

NdClosure nd_cl_empty(vec3 N) {
  return NdClosure(vec3(0.0), 0.0, 0.5, 1.5, 0.5, vec3(1.0), 0.0, vec3(0.0), 1.0, 0.0, 0.0, 0.03, 1.5,
    vec3(1.0), N, 0.0, 0.5, vec3(1.0), N, 0.0, 0.0, 0.0, 1.33);
}

NdClosure nd_cl_emission(vec3 e, vec3 N) {
  NdClosure c = nd_cl_empty(N);
  c.emission = e;
  return c;
}

NdClosure nd_cl_bsdf(vec3 base, float metallic, float roughness, float ior, float specular, vec3 N) {
  NdClosure c = nd_cl_empty(N);
  c.base = base;
  c.metallic = metallic;
  c.roughness = roughness;
  c.ior = ior;
  c.specular = specular;
  c.weight = 1.0;
  return c;
}

// Surface fields blend by each side's share of scattering weight, so an emission or transparent
// closure (weight 0) never dilutes the other's surface; emission, alpha and weight blend by f.
NdClosure nd_cl_mix(NdClosure a, NdClosure b, float f) {
  f = clamp(f, 0.0, 1.0);
  float wa = (1.0 - f) * a.weight;
  float wb = f * b.weight;
  float w = wa + wb;
  float t = w > 1e-6 ? wb / w : f;
  NdClosure c;
  c.base = mix(a.base, b.base, t);
  c.metallic = mix(a.metallic, b.metallic, t);
  c.roughness = mix(a.roughness, b.roughness, t);
  c.ior = mix(a.ior, b.ior, t);
  c.specular = mix(a.specular, b.specular, t);
  c.specTint = mix(a.specTint, b.specTint, t);
  c.transmission = mix(a.transmission, b.transmission, t);
  c.emission = mix(a.emission, b.emission, f);
  c.alpha = mix(a.alpha, b.alpha, f);
  c.weight = mix(a.weight, b.weight, f);
  c.coat = mix(a.coat, b.coat, t);
  c.coatRough = mix(a.coatRough, b.coatRough, t);
  c.coatIor = mix(a.coatIor, b.coatIor, t);
  c.coatTint = mix(a.coatTint, b.coatTint, t);
  c.coatN = normalize(mix(a.coatN, b.coatN, t) + 1e-6);
  c.sheen = mix(a.sheen, b.sheen, t);
  c.sheenRough = mix(a.sheenRough, b.sheenRough, t);
  c.sheenTint = mix(a.sheenTint, b.sheenTint, t);
  c.N = normalize(mix(a.N, b.N, t) + 1e-6);
  c.aniso = mix(a.aniso, b.aniso, t);
  c.anisoRot = mix(a.anisoRot, b.anisoRot, t);
  c.thinFilm = mix(a.thinFilm, b.thinFilm, t);
  c.thinFilmIor = mix(a.thinFilmIor, b.thinFilmIor, t);
  return c;
}

NdClosure nd_cl_add(NdClosure a, NdClosure b) {
  float w = a.weight + b.weight;
  NdClosure c = nd_cl_mix(a, b, w > 1e-6 ? b.weight / w : 0.5);
  c.emission = a.emission + b.emission;
  c.alpha = clamp(a.alpha + b.alpha, 0.0, 1.0);
  c.weight = w;
  return c;
}
`;

/** Small Collada documents written by our own code, for the loader tests. */

export interface ColladaDocumentOptions {
  /**
   * Written to `<up_axis>`, Z_UP when left out. The triangle's coordinates are the same for both
   * values, so only the header tells a reader how to turn them.
   */
  upAxis?: 'Y_UP' | 'Z_UP';
  /** Metres per unit. */
  meter?: number;
  /** An image file the document names, with a material that uses it on the triangle. */
  image?: string;
  /** A spot light node beside the mesh. */
  spot?: boolean;
  /** Keys of a translation animation of the mesh node, with this interpolation. */
  animation?: 'LINEAR' | 'BEZIER' | 'STEP';
}

/**
 * Writes a `<source>` whose accessor groups the flat `values` into one tuple per vertex, one entry
 * for each name in `params`. The length of `values` must be a multiple of the number of names, or
 * the accessor count is a fraction: nine values with X, Y, Z give stride 3 and count 3. The
 * array's id is derived from `id`, so each call in a document needs its own `id`.
 */
function source(id: string, values: number[], params: string[]): string {
  const stride = params.length;
  return `<source id="${id}"><float_array id="${id}-a" count="${values.length}">${values.join(' ')}</float_array>
<technique_common><accessor source="#${id}-a" count="${values.length / stride}" stride="${stride}">${params
    .map((p) => `<param name="${p}" type="float"/>`)
    .join('')}</accessor></technique_common></source>`;
}

/**
 * Builds the chain a reader follows from material to picture: `mat` points to effect `fx`, whose
 * diffuse texture names `samp`, which reads `surf`, which names image `img`. Each id has to match
 * the next reference. The image name is inserted as it is, so it must already be valid XML text.
 */
function material(image: string | undefined): string {
  // An empty name counts as no image, as it does in the truth tests of `colladaDocument`, so
  // libraries, binding and material symbol appear or vanish together.
  if (!image) return '';
  return `<library_images><image id="img" name="img"><init_from>${image}</init_from></image></library_images>
<library_effects><effect id="fx"><profile_COMMON>
<newparam sid="surf"><surface type="2D"><init_from>img</init_from></surface></newparam>
<newparam sid="samp"><sampler2D><source>surf</source></sampler2D></newparam>
<technique sid="common"><phong><diffuse><texture texture="samp" texcoord="UVMap"/></diffuse></phong></technique>
</profile_COMMON></effect></library_effects>
<library_materials><material id="mat" name="Wood"><instance_effect url="#fx"/></material></library_materials>`;
}

/**
 * Two keys, at times 0 and 1, take the X translation from 0 to 2; with LINEAR, time 0.5 gives X =
 * 1. The channel target joins the node id `tri` and the `sid` `location` of its `<translate>`, so
 * renaming either there breaks the link. BEZIER is written without tangent inputs.
 */
function animation(kind: ColladaDocumentOptions['animation']): string {
  if (!kind) return '';
  // The array only supplies the length, one name per key: BEZIER gives "BEZIER BEZIER", which
  // matches the count of 2 below.
  const names = ['LINEAR', 'LINEAR'].map(() => kind).join(' ');
  return `<library_animations><animation id="move">
<source id="move-in"><float_array id="move-in-a" count="2">0 1</float_array><technique_common><accessor source="#move-in-a" count="2" stride="1"><param name="TIME" type="float"/></accessor></technique_common></source>
<source id="move-out"><float_array id="move-out-a" count="2">0 2</float_array><technique_common><accessor source="#move-out-a" count="2" stride="1"><param name="X" type="float"/></accessor></technique_common></source>
<source id="move-interp"><Name_array id="move-interp-a" count="2">${names}</Name_array><technique_common><accessor source="#move-interp-a" count="2" stride="1"><param name="INTERPOLATION" type="name"/></accessor></technique_common></source>
<sampler id="move-s"><input semantic="INPUT" source="#move-in"/><input semantic="OUTPUT" source="#move-out"/><input semantic="INTERPOLATION" source="#move-interp"/></sampler>
<channel source="#move-s" target="tri/location.X"/>
</animation></library_animations>`;
}

/** One triangle named "Tri" in node "tri", with what the options add. */
export function colladaDocument(options: ColladaDocumentOptions = {}): string {
  const { upAxis = 'Z_UP', meter = 1, image, spot = false } = options;
  // The symbol `m0` has to equal the `material` attribute of `<triangles>`; that pairing ties the
  // primitive to `mat`.
  const bind = image
    ? '<bind_material><technique_common><instance_material symbol="m0" target="#mat"/></technique_common></bind_material>'
    : '';
  // The XML declaration must be the first characters of the text, so nothing may come before it in
  // the template. Both triangle inputs use offset 0, so each index in `<p>` picks a position and a
  // UV together.
  return `<?xml version="1.0" encoding="utf-8"?>
<COLLADA xmlns="http://www.collada.org/2005/11/COLLADASchema" version="1.4.1">
<asset><unit name="unit" meter="${meter}"/><up_axis>${upAxis}</up_axis></asset>
${material(image)}
<library_geometries><geometry id="g" name="Tri"><mesh>
${source('g-pos', [0, 0, 0, 1, 0, 0, 0, 1, 0], ['X', 'Y', 'Z'])}
${source('g-uv', [0, 0, 1, 0, 0, 1], ['S', 'T'])}
<vertices id="g-v"><input semantic="POSITION" source="#g-pos"/></vertices>
<triangles ${image ? 'material="m0" ' : ''}count="1"><input semantic="VERTEX" source="#g-v" offset="0"/><input semantic="TEXCOORD" source="#g-uv" offset="0" set="0"/><p>0 1 2</p></triangles>
</mesh></geometry></library_geometries>
${spot ? '<library_lights><light id="spot" name="Spot"><technique_common><spot><color>1 1 1</color><falloff_angle>40</falloff_angle></spot></technique_common></light></library_lights>' : ''}
${animation(options.animation)}
<library_visual_scenes><visual_scene id="scene" name="Scene">
<node id="tri" name="Tri"><translate sid="location">0 0 0</translate><instance_geometry url="#g">${bind}</instance_geometry></node>
${spot ? '<node id="lamp" name="Lamp"><instance_light url="#spot"/></node>' : ''}
</visual_scene></library_visual_scenes>
<scene><instance_visual_scene url="#scene"/></scene>
</COLLADA>
`;
}

export interface ColladaShapeOptions {
  /** The `<asset>` header; left out when false. */
  asset?: boolean;
  /** Extra elements at the top level, such as empty libraries. */
  extra?: string;
}

/**
 * One mesh "Shape" over the positions (x, y, z each) with one primitive element written as given
 * (e.g. `<tristrips count="1"><input semantic="VERTEX" source="#s-v" offset="0"/><p>…</p></tristrips>`).
 */
export function colladaShape(
  positions: number[],
  primitive: string,
  options: ColladaShapeOptions = {},
): string {
  const { asset = true, extra = '' } = options;
  // The primitive has to refer to the vertices as `#s-v`, and its indices must stay below
  // `positions.length / 3`.
  return `<?xml version="1.0" encoding="utf-8"?>
<COLLADA xmlns="http://www.collada.org/2005/11/COLLADASchema" version="1.4.1">
${asset ? '<asset><unit name="meter" meter="1"/><up_axis>Z_UP</up_axis></asset>' : ''}
${extra}
<library_geometries><geometry id="s" name="Shape"><mesh>
${source('s-pos', positions, ['X', 'Y', 'Z'])}
<vertices id="s-v"><input semantic="POSITION" source="#s-pos"/></vertices>
${primitive}
</mesh></geometry></library_geometries>
<library_visual_scenes><visual_scene id="scene" name="Scene">
<node id="shape" name="Shape"><instance_geometry url="#s"/></node>
</visual_scene></library_visual_scenes>
<scene><instance_visual_scene url="#scene"/></scene>
</COLLADA>
`;
}

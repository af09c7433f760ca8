/** Input fields of mesh measures: normals, smooth shading, face areas and edge angles. */
import { interpolateDomain } from '../attributes/interpolate';
import { arrayResult, InputField, zeroResult } from '../fields/field';
import { faceSmoothFlags } from '../helpers/mesh-flags';
import { faceAreas } from '../measures/areas';
import { edgeAngles } from '../measures/edge-angles';
import { normalsOnDomain } from '../measures/normals-on-domain';

/** The normals a surface is shaded with: split at sharp edges and faces on face corners. */
export const normalField = new InputField('VECTOR', 'normal', (context) =>
  normalsOnDomain(context.comp, context.domain, false),
);

/** The geometric normals: every face corner has its face's normal. */
export const trueNormalField = new InputField('VECTOR', 'true_normal', (context) =>
  normalsOnDomain(context.comp, context.domain, true),
);

/** Faces are smooth unless `sharp_face` says otherwise; other kinds have no smooth shading. */
export const shadeSmoothField = new InputField('BOOLEAN', 'shade_smooth', ({ comp, domain }) => {
  if (comp.kind !== 'MESH') return zeroResult('BOOLEAN');
  return arrayResult(interpolateDomain(comp, faceSmoothFlags(comp), 'BOOLEAN', 'FACE', domain));
});

export const faceAreaField = new InputField('FLOAT', 'face_area', ({ comp, domain }) => {
  if (comp.kind !== 'MESH') return zeroResult('FLOAT');
  return arrayResult(interpolateDomain(comp, faceAreas(comp), 'FLOAT', 'FACE', domain));
});

function edgeAngleField(signed: boolean): InputField {
  return new InputField('FLOAT', signed ? 'edge_angle_s' : 'edge_angle_u', ({ comp, domain }) => {
    if (comp.kind !== 'MESH') return zeroResult('FLOAT');
    const angles = edgeAngles(comp);
    return arrayResult(
      interpolateDomain(comp, signed ? angles.signed : angles.unsigned, 'FLOAT', 'EDGE', domain),
    );
  });
}

/** Radians between the normals of the two faces of a manifold edge; 0 elsewhere. */
export const unsignedEdgeAngleField = edgeAngleField(false);
/** The same, negative where the edge is concave. */
export const signedEdgeAngleField = edgeAngleField(true);

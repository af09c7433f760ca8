/** Input nodes whose outputs are the built-in input fields. */
import type { Field } from '../fields/field';
import { registerGeometryNode } from '../registrar/register-node';
import { idField, indexField, materialIndexField, positionField, radiusField } from './attribute-fields';
import { cyclicField, splineFactorField, splineIndexField, splineLengthField } from './curve-fields';
import {
  faceAreaField,
  normalField,
  shadeSmoothField,
  signedEdgeAngleField,
  trueNormalField,
  unsignedEdgeAngleField,
} from './mesh-fields';

/**
 * Returns an execution that takes no context: the fields go out unevaluated, and numbers appear
 * only once something evaluates them on a component and domain. The spread gives each run a fresh
 * outputs object, while the field instances inside stay shared between runs.
 */
function fieldOutputs(outputs: Record<string, Field>) {
  return { exec: () => ({ ...outputs }) };
}

/**
 * The keys given to fieldOutputs have to equal the output identifiers of the node type, in the
 * same order, because they become the keys of the execution's result.
 */
export function registerFieldNodes(): void {
  registerGeometryNode('GeometryNodeInputPosition', 'input', fieldOutputs({ Position: positionField }));
  registerGeometryNode(
    'GeometryNodeInputNormal',
    'input',
    fieldOutputs({ Normal: normalField, 'True Normal': trueNormalField }),
    { drop: ['legacy_corner_normals'] },
  );
  registerGeometryNode('GeometryNodeInputIndex', 'input', fieldOutputs({ Index: indexField }));
  registerGeometryNode('GeometryNodeInputID', 'input', fieldOutputs({ ID: idField }));
  registerGeometryNode('GeometryNodeInputRadius', 'input', fieldOutputs({ Radius: radiusField }));
  registerGeometryNode(
    'GeometryNodeInputMaterialIndex',
    'input',
    fieldOutputs({ 'Material Index': materialIndexField }),
  );
  registerGeometryNode('GeometryNodeInputShadeSmooth', 'input', fieldOutputs({ Smooth: shadeSmoothField }));
  registerGeometryNode('GeometryNodeInputMeshFaceArea', 'input', fieldOutputs({ Area: faceAreaField }));
  registerGeometryNode(
    'GeometryNodeInputMeshEdgeAngle',
    'input',
    fieldOutputs({ 'Unsigned Angle': unsignedEdgeAngleField, 'Signed Angle': signedEdgeAngleField }),
  );
  // Factor and Length are FLOAT fields while Index is INT, and each reads 0 on components other
  // than curves.
  registerGeometryNode(
    'GeometryNodeSplineParameter',
    'input',
    fieldOutputs({ Factor: splineFactorField, Length: splineLengthField, Index: splineIndexField }),
  );
  registerGeometryNode('GeometryNodeInputSplineCyclic', 'input', fieldOutputs({ Cyclic: cyclicField }));
}

/** Math and Vector Math: operands, labels and header by operation. */
import { patchNodeProp } from '../define';
import { type Amendment, inputLabelsBy, nodeItemLabel, setting, settingIn, socketRules } from './settings';

/** Math operations that take one operand. */
export const singleOperandMathOps: ReadonlySet<string> = new Set([
  'SQRT',
  'INVERSE_SQRT',
  'ABSOLUTE',
  'EXPONENT',
  'SIGN',
  'ROUND',
  'FLOOR',
  'CEIL',
  'TRUNC',
  'FRACT',
  'SINE',
  'COSINE',
  'TANGENT',
  'ARCSINE',
  'ARCCOSINE',
  'ARCTANGENT',
  'SINH',
  'COSH',
  'TANH',
  'RADIANS',
  'DEGREES',
]);

/** Math operations that take three operands. */
export const threeOperandMathOps: ReadonlySet<string> = new Set([
  'MULTIPLY_ADD',
  'COMPARE',
  'SMOOTH_MIN',
  'SMOOTH_MAX',
  'WRAP',
]);

/** Vector Math operations whose result is a number. */
export const vectorValueOps: ReadonlySet<string> = new Set(['DOT_PRODUCT', 'DISTANCE', 'LENGTH']);
/** Vector Math operations that take one vector. */
export const vectorOneOperandOps: ReadonlySet<string> = new Set([
  'NORMALIZE',
  'LENGTH',
  'ABSOLUTE',
  'SIGN',
  'ROUND',
  'FLOOR',
  'CEIL',
  'FRACTION',
  'SINE',
  'COSINE',
  'TANGENT',
  'SCALE',
]);
/** Vector Math operations that take three vectors. */
export const vectorThreeOperandOps: ReadonlySet<string> = new Set(['MULTIPLY_ADD', 'FACEFORWARD', 'WRAP']);
/** Vector Math operations that read the Scale input. */
export const vectorScaleOps: ReadonlySet<string> = new Set(['SCALE', 'REFRACT']);

/**
 * Lists line up with the identifiers by position, and a list may be shorter than three. For POWER,
 * Value reads Base and Value_001 reads Exponent; for an operation not listed, such as SQRT, the
 * sockets keep their names.
 */
const mathLabels = inputLabelsBy('operation', ['Value', 'Value_001', 'Value_002'], {
  MULTIPLY_ADD: [null, 'Multiplier', 'Addend'],
  POWER: ['Base', 'Exponent'],
  LOGARITHM: [null, 'Base'],
  COMPARE: [null, null, 'Epsilon'],
  SMOOTH_MIN: [null, null, 'Distance'],
  SMOOTH_MAX: [null, null, 'Distance'],
  WRAP: [null, 'Max', 'Min'],
  SNAP: [null, 'Increment'],
  PINGPONG: [null, 'Scale'],
  LESS_THAN: [null, 'Threshold'],
  GREATER_THAN: [null, 'Threshold'],
});

/**
 * Scale is not among these identifiers, so its changing label is handled in the Vector Math hook
 * below.
 */
const vectorLabels = inputLabelsBy('operation', ['Vector', 'Vector_001', 'Vector_002'], {
  MULTIPLY_ADD: [null, 'Multiplier', 'Addend'],
  FACEFORWARD: [null, 'Incident', 'Reference'],
  WRAP: [null, 'Max', 'Min'],
  SNAP: [null, 'Increment'],
  POWER: ['Base', 'Exponent'],
});

export const mathAmendments: Record<string, Amendment> = {
  ShaderNodeMath(def) {
    def.available = socketRules({
      inputs: {
        // A fixed rule keeps the first operand visible even if its socket is marked disabled,
        // since a rule replaces the default check.
        Value: () => true,
        // This test is negated while the next is not, so an operation in neither set gets two
        // operands. COMPARE passes both and shows three; SQRT fails both and shows one.
        Value_001: (n) => !settingIn(n, 'operation', singleOperandMathOps),
        Value_002: (n) => settingIn(n, 'operation', threeOperandMathOps),
      },
    });
    def.socketLabel = mathLabels;
    // The label is looked up at each call, so the header follows the current operation; a value
    // matching no item gives Math.
    def.dynamicLabel = (node) => nodeItemLabel(def, node, 'operation') ?? 'Math';
    patchNodeProp(def, 'operation', { noLabel: true });
  },
  ShaderNodeVectorMath(def) {
    def.available = socketRules({
      inputs: {
        Vector: () => true,
        // SCALE is in the one-vector set, so it shows one vector plus the Scale number. REFRACT is
        // not, so it shows two vectors plus Scale.
        Vector_001: (n) => !settingIn(n, 'operation', vectorOneOperandOps),
        Vector_002: (n) => settingIn(n, 'operation', vectorThreeOperandOps),
        Scale: (n) => settingIn(n, 'operation', vectorScaleOps),
      },
      outputs: {
        // The two output rules are exact opposites over one set, so one output is shown at a time.
        // LENGTH is in this set and in the one-vector set: one vector in, a number out.
        Value: (n) => settingIn(n, 'operation', vectorValueOps),
        Vector: (n) => !settingIn(n, 'operation', vectorValueOps),
      },
    });
    def.socketLabel = (node, socket, output) => {
      // Must come before the table lookup, which knows nothing of Scale and would leave its name
      // unchanged.
      if (!output && socket.identifier === 'Scale' && setting(node, 'operation') === 'REFRACT') return 'IOR';
      return vectorLabels(node, socket, output);
    };
    def.dynamicLabel = (node) => nodeItemLabel(def, node, 'operation') ?? 'Vector Math';
    patchNodeProp(def, 'operation', { noLabel: true });
  },
};

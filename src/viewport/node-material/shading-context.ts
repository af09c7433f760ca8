/**
 * The shading-context variables node code reads, declared at the top of the node code inside the
 * physical program's fragment main. Only the variables the code names are declared, so a plain
 * material pays for no derivative, block member or attribute it does not use.
 */

interface ContextVariable {
  /** Names the entry declares; it is emitted when the code names any of them. */
  names: readonly string[];
  code: string;
  /** Emitted whatever the code names. */
  always?: boolean;
}

/** In emission order: every entry comes after those its code reads. */
const VARIABLES: readonly ContextVariable[] = [
  { names: ['ndP'], always: true, code: 'vec3 ndP = vNdP;' },
  { names: ['ndBack'], always: true, code: 'float ndBack = gl_FrontFacing ? 0.0 : 1.0;' },
  {
    names: ['ndN'],
    always: true,
    code: 'vec3 ndN = inverseTransformDirection(normalize(vNormal), viewMatrix) * (1.0 - 2.0 * ndBack);',
  },
  {
    names: ['ndI'],
    always: true,
    code:
      'vec3 ndI = isOrthographic ? inverseTransformDirection(vec3(0.0, 0.0, 1.0), viewMatrix)' +
      ' : normalize(cameraPosition - ndP);',
  },
  { names: ['ndUV'], always: true, code: 'vec2 ndUV = vNdUV;' },
  { names: ['ndTexel'], always: true, code: 'float ndTexel = 0.0;' },
  {
    names: ['ndNg'],
    code: [
      'vec3 ndNg = normalize(cross(dFdx(ndP), dFdy(ndP)));',
      'if (dot(ndNg, ndN) < 0.0) ndNg = -ndNg;',
    ].join('\n'),
  },
  { names: ['ndObj'], code: 'vec3 ndObj = vNdObj;' },
  {
    names: ['ndOrco'],
    code: 'vec3 ndOrco = (ndObj - ndBBoxMin.xyz) / max(ndBBoxMax.xyz - ndBBoxMin.xyz, vec3(1e-6));',
  },
  { names: ['ndObjN'], code: 'vec3 ndObjN = normalize(vNdObjN) * (1.0 - 2.0 * ndBack);' },
  { names: ['ndViewPos'], code: 'vec3 ndViewPos = -vViewPosition;' },
  { names: ['ndCam'], code: 'vec3 ndCam = vec3(ndViewPos.xy, -ndViewPos.z);' },
  {
    names: ['ndWin'],
    code: 'vec3 ndWin = vec3((gl_FragCoord.xy - ndViewport.xy) / max(ndViewport.zw, vec2(1.0)), 0.0);',
  },
  { names: ['ndRefl'], code: 'vec3 ndRefl = reflect(-ndI, ndN);' },
  {
    names: ['ndCol'],
    code: [
      '#if defined(USE_COLOR_ALPHA)',
      'vec4 ndCol = vColor;',
      '#elif defined(USE_COLOR)',
      'vec4 ndCol = vec4(vColor, 1.0);',
      '#else',
      'vec4 ndCol = vec4(0.0);',
      '#endif',
    ].join('\n'),
  },
  {
    names: ['ndT', 'ndB'],
    code: [
      'vec3 ndT;',
      'vec3 ndB;',
      '{',
      '  vec3 dp1 = dFdx(ndP);',
      '  vec3 dp2 = dFdy(ndP);',
      '  vec2 du1 = dFdx(ndUV);',
      '  vec2 du2 = dFdy(ndUV);',
      '  vec3 p2 = cross(dp2, ndN);',
      '  vec3 p1 = cross(ndN, dp1);',
      '  vec3 t = p2 * du1.x + p1 * du2.x;',
      '  vec3 b = p2 * du1.y + p1 * du2.y;',
      '  float m = max(dot(t, t), dot(b, b));',
      '  if (m > 0.0) {',
      '    float s = inversesqrt(m);',
      '    ndT = normalize(t * s);',
      '    ndB = normalize(b * s);',
      '  } else {',
      '    ndT = normalize(cross(ndN, vec3(0.0, 0.0, 1.0)) + vec3(0.0001, 0.0, 0.0));',
      '    ndB = cross(ndN, ndT);',
      '  }',
      '}',
    ].join('\n'),
  },
  { names: ['ndBary'], code: 'vec3 ndBary = vNdBary;' },
];

/** Block members that only exist when the program declares the `NdObject` block. */
const BLOCK_WORDS = ['ndOrco', 'ndWin', 'ndObjInfo', 'ndObjColor', 'ndObjLoc'];

function wordPattern(name: string): RegExp {
  return new RegExp(`\\b${name}\\b`);
}

const PATTERNS = new Map<string, RegExp>(
  [...VARIABLES.flatMap((v) => v.names), ...BLOCK_WORDS, 'vNdBary'].map((n) => [n, wordPattern(n)]),
);

function names(text: string, name: string): boolean {
  return (PATTERNS.get(name) ?? wordPattern(name)).test(text);
}

export interface AssembledNodeCode {
  /** The declarations of the variables the code uses, then the code. */
  code: string;
  /** The code reads the `NdObject` block. */
  usesBlock: boolean;
  /** The code reads the barycentric attribute. */
  usesBary: boolean;
}

/**
 * The prologue for `body` followed by it. Entries are chosen from the last to the first, each
 * one seeing the body and the entries already chosen, so a variable that another one reads is
 * declared with it.
 */
export function assembleNodeCode(body: string): AssembledNodeCode {
  const chosen: ContextVariable[] = [];
  let seen = body;
  for (let i = VARIABLES.length - 1; i >= 0; i--) {
    const v = VARIABLES[i]!;
    if (v.always || v.names.some((n) => names(seen, n))) {
      chosen.unshift(v);
      seen += `\n${v.code}`;
    }
  }
  const code = [...chosen.map((v) => v.code), body].join('\n');
  return {
    code,
    usesBlock: BLOCK_WORDS.some((n) => names(code, n)),
    usesBary: names(code, 'vNdBary'),
  };
}

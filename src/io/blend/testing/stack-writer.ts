import type { FixtureValues } from './fixture.ts';
import type { SceneWriter } from './scene-writer.ts';

export interface ModifierSpec {
  struct: string;
  name: string;
  /** Display bits of the header: 1 viewport, 2 render, 4 edit mode, 8 on cage. */
  mode?: number;
  expanded?: boolean;
  fields?: FixtureValues;
}

/** An object's "modifiers" list: each modifier struct with its header, linked through the header. */
export function writeModifiers(w: SceneWriter, specs: readonly ModifierSpec[]): FixtureValues {
  const addrs = specs.map(() => w.address());
  specs.forEach((s, i) => {
    w.data(
      s.struct,
      {
        ...s.fields,
        modifier: {
          next: addrs[i + 1] ?? 0,
          prev: addrs[i - 1] ?? 0,
          name: s.name,
          mode: s.mode ?? 3,
          ui_expand_flag: s.expanded === false ? 0 : 1,
        },
      },
      addrs[i],
    );
  });
  return { first: addrs[0] ?? 0, last: addrs[addrs.length - 1] ?? 0 };
}

export interface ConstraintSpec {
  /** Type struct; none writes a header without data. */
  struct?: string;
  name: string;
  data?: FixtureValues;
  /** Header fields: flag, ownspace, tarspace, enforce, headtail, space_object … */
  header?: FixtureValues;
}

/** An object's or pose channel's "constraints" list. */
export function writeConstraints(w: SceneWriter, specs: readonly ConstraintSpec[]): FixtureValues {
  return w.list(
    'bConstraint',
    specs.map((s) => ({
      name: s.name,
      data: s.struct ? w.data(s.struct, s.data ?? {}) : 0,
      enforce: 1,
      ui_expand_flag: 1,
      ...s.header,
    })),
  );
}

/** A procedural texture data-block. */
export function writeTexture(w: SceneWriter, name: string, fields: FixtureValues): bigint {
  return w.id('TE', 'Tex', name, {
    contrast: 1,
    bright: 1,
    noisesize: 0.25,
    noisedepth: 2,
    turbul: 5,
    ...fields,
  });
}

export interface IdPropertySpec {
  name: string;
  /** 1 int, 2 float, 8 double. */
  type: number;
  value: number;
}

/** An ID property group holding number properties, as a geometry-nodes modifier stores its inputs. */
export function writeIdProperties(w: SceneWriter, entries: readonly IdPropertySpec[]): bigint {
  const group = w.list(
    'IDProperty',
    entries.map((e) => ({ name: e.name, type: e.type, data: numberData(w, e) })),
  );
  return w.data('IDProperty', { type: 6, name: 'Properties', data: { group } });
}

/** A float or double is stored over the bytes of "val" (a double spans "val" and "val2"). */
function numberData(w: SceneWriter, e: IdPropertySpec): FixtureValues {
  if (e.type === 1) return { val: e.value };
  const bytes = new DataView(new ArrayBuffer(8));
  if (e.type === 2) bytes.setFloat32(0, e.value, w.littleEndian);
  else bytes.setFloat64(0, e.value, w.littleEndian);
  return { val: bytes.getUint32(0, w.littleEndian), val2: bytes.getUint32(4, w.littleEndian) };
}

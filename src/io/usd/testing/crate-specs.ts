/** Small builders of crate specs for tests, in the writer's value model. */
import type { CrateSpec, CrateValue } from './crate-writer';

export const crateToken = (value: string) => ({ kind: 'token', value }) as const;
export const crateTokens = (value: string[]) => ({ kind: 'tokens', value }) as const;

/** A `def` prim; one without a type takes the one its reference or payload brings. */
export const cratePrim = (
  path: string,
  type: string,
  children: string[],
  more: CrateSpec['fields'] = {},
): CrateSpec => ({
  path,
  specType: 6,
  fields: {
    specifier: { kind: 'specifier', value: 0 },
    ...(type === '' ? {} : { typeName: crateToken(type) }),
    primChildren: crateTokens(children),
    ...more,
  } as Record<string, CrateValue>,
});

/** The build manifest the About dialog reads, the licences of its dependencies and the notices. */
import manifestText from '../../../../package.json?raw';

export const PRODUCT_NAME = 'Tavrin 3D';

export interface BuildManifest {
  version: string;
  dependencies: [name: string, version: string][];
}

/** Outside text as far as this code knows: a field of the wrong type counts as missing. */
export function parseManifest(text: string): BuildManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  // JSON text such as `null`, `3` or `[]` parses without an error but has no fields, so it is
  // treated as an empty object.
  const record = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  // Looks at own properties only, so a name inherited from the object prototype never counts as a
  // field.
  const own = (k: string): unknown =>
    Object.hasOwn(record, k) ? (record as Record<string, unknown>)[k] : undefined;
  const version = own('version');
  const deps = own('dependencies');
  const dependencies: [string, string][] = [];
  if (deps !== null && typeof deps === 'object' && !Array.isArray(deps)) {
    for (const name of Object.keys(deps)) {
      const v = (deps as Record<string, unknown>)[name];
      // An entry with a non-string value is skipped on its own; the others stay, in the order of
      // the object's keys.
      if (typeof v === 'string') dependencies.push([name, v]);
    }
  }
  return { version: typeof version === 'string' && version !== '' ? version : '0.0.0', dependencies };
}

/**
 * Parsed once, when the module loads. Malformed text gives the fallback values instead of an
 * exception, so it cannot break the import.
 */
export const buildManifest: BuildManifest = parseManifest(manifestText);

/**
 * Kept by hand, apart from the dependency list: a package added there shows as 'see package' until
 * it gets an entry here.
 */
const LICENSES = new Map<string, string>([
  ['three', 'MIT'],
  ['fflate', 'MIT'],
  ['fzstd', 'MIT'],
  ['three-mesh-bvh', 'MIT'],
  ['three-bvh-csg', 'MIT'],
  ['three-gpu-pathtracer', 'MIT'],
  ['@dimforge/rapier3d-compat', 'Apache-2.0'],
  ['opentype.js', 'MIT'],
  ['lz4js', 'ISC'],
  ['mediabunny', 'MPL-2.0'],
  ['manifold-3d', 'Apache-2.0'],
]);

export function licenseOf(name: string): string {
  return LICENSES.get(name) ?? 'see package';
}

/**
 * Written for `renderMarkdown`, so it must keep to that subset: table lines start with a bar, and
 * links need an https target.
 */
export const NOTICES = `## Third-party notices

This application bundles the packages listed above. Each is used under its own licence; the
licence texts ship with the packages.

| Package | License | Notice |
|---|---|---|
| three | MIT | © the three.js authors |
| fflate | MIT | © Arjun Barrett |
| fzstd | MIT | © Arjun Barrett |

The Python runtime is not bundled: it is loaded on first use from the application's own
\`pyodide/\` folder and is distributed under the **MPL-2.0**
([licence text](https://www.mozilla.org/en-US/MPL/2.0/)).
`;

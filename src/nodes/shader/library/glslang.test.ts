import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { resolveGlslChunks } from './resolve';
import { shaderLibrary } from './table';
import { wrapFragment } from './testing/fragment-wrapper';

const TOOL = 'glslangValidator';

function toolPresent(): boolean {
  try {
    execFileSync(TOOL, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The validator's log for a fragment program, or '' when it compiles. */
function validate(source: string): string {
  const run = spawnSync(TOOL, ['--stdin', '-S', 'frag'], { input: source, encoding: 'utf8' });
  if (run.error) throw run.error;
  return run.status === 0 ? '' : `${run.stdout}${run.stderr}`.trim();
}

const present = toolPresent();
const names = [...shaderLibrary.keys()];

// CI installs the validator, so there its absence is a failure; on a developer machine without it the
// check is skipped with this title.
describe.skipIf(!present && !process.env.CI)(
  present
    ? 'library entries under glslangValidator'
    : `${TOOL} is not installed (apt-get install glslang-tools): skipped`,
  () => {
    it('is installed', () => {
      expect(present, `${TOOL} is missing`).toBe(true);
    });

    // Each entry alone with its dependencies: one that calls a function of an entry it does not
    // list fails here even though the whole library compiles.
    it.each(names)('%s compiles with only its dependencies', (name) => {
      expect(validate(wrapFragment(resolveGlslChunks([name]))), name).toBe('');
    });

    it('compiles as one program with every entry, the image entry also without derivatives', () => {
      const all = resolveGlslChunks(names);
      expect(validate(wrapFragment(all))).toBe('');
      expect(validate(wrapFragment(resolveGlslChunks(['nd_image']), undefined, ['ND_NO_DERIV']))).toBe('');
    });

    it('reports a broken entry with its log', () => {
      const broken = new Map([['nd_broken', { code: 'float nd_broken() { return nd_missing(1.0); }' }]]);
      expect(validate(wrapFragment(resolveGlslChunks(['nd_broken'], broken)))).toMatch(/nd_missing/);
    });
  },
);

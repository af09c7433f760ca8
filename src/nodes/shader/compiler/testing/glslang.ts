/** glslangValidator over many fragment programs in one run of the tool. */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const GLSLANG = 'glslangValidator';

export function glslangPresent(): boolean {
  try {
    execFileSync(GLSLANG, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The validator's log of each program, '' for one that compiles. */
export function validateFragments(sources: readonly string[]): string[] {
  if (sources.length === 0) return [];
  const dir = mkdtempSync(join(tmpdir(), 'nd-glsl-'));
  try {
    const files = sources.map((source, i) => {
      const file = join(dir, `p${i}.frag`);
      writeFileSync(file, source);
      return file;
    });
    const run = spawnSync(GLSLANG, files, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (run.error) throw run.error;
    // The tool prints each file's name on a line of its own, followed by that file's messages.
    const logs = new Map<string, string[]>(files.map((f) => [f, []]));
    let current: string[] | undefined;
    for (const line of `${run.stdout}${run.stderr}`.split('\n')) {
      const named = logs.get(line.trim());
      if (named) current = named;
      else if (line.trim() && current) current.push(line);
    }
    return files.map((f) => (logs.get(f) ?? []).filter((l) => /ERROR/.test(l)).join('\n'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

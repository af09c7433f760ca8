/** Every error the Khronos glTF validator finds in a written file, as "CODE pointer: message" lines. */
import { validateBytes } from 'gltf-validator';

export async function gltfValidationErrors(bytes: Uint8Array | string): Promise<string[]> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const report = await validateBytes(data, {
    format: typeof bytes === 'string' ? 'gltf' : 'glb',
    maxIssues: 0,
  });
  return report.issues.messages
    .filter((m) => m.severity === 0)
    .map((m) => `${m.code} ${m.pointer ?? ''}: ${m.message}`);
}

/** Warnings too, for a look at what the validator thinks of a file. */
export async function gltfValidationIssues(bytes: Uint8Array | string): Promise<string[]> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const report = await validateBytes(data, { maxIssues: 0 });
  return report.issues.messages
    .filter((m) => m.severity <= 1)
    .map((m) => `${m.severity} ${m.code} ${m.pointer ?? ''}: ${m.message}`);
}

/** The part of the Khronos validator's API that the tests use. */
declare module 'gltf-validator' {
  export interface ValidationMessage {
    code: string;
    message: string;
    severity: number;
    pointer?: string;
  }
  export interface ValidationReport {
    issues: { numErrors: number; numWarnings: number; messages: ValidationMessage[] };
  }
  export function validateBytes(
    bytes: Uint8Array,
    options?: { uri?: string; format?: 'glb' | 'gltf'; maxIssues?: number },
  ): Promise<ValidationReport>;
}

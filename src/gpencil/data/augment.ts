/** The fields grease pencil adds to records the core defines. */
import type { GreasePencilMaterialSettings, GreasePencilToolSettings } from './types';

declare module '../../core/document/types' {
  interface MaterialRecord {
    /** Present on materials grease pencil strokes use; added on first use. */
    grease_pencil?: GreasePencilMaterialSettings;
  }
  interface ToolSettings extends Partial<GreasePencilToolSettings> {}
}

import { getApp } from '../../core/app';
import type { Document } from '../../core/document';

export type MeshSelectMode = 'VERT' | 'EDGE' | 'FACE';

/** The element kind the tool settings' vertex, edge and face flags choose. */
export function meshSelectMode(doc: Document | null | undefined = getApp()?.doc): MeshSelectMode {
  const flags = doc?.scene?.tool_settings?.mesh_select_mode;
  const vert = flags?.[0] === true;
  const edge = flags?.[1] === true;
  const face = flags?.[2] === true;
  if (face && !vert && !edge) return 'FACE';
  if (edge && !vert) return 'EDGE';
  return 'VERT';
}

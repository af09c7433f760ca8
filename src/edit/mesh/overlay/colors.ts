import { Color, SRGBColorSpace } from 'three';

const srgb = (r: number, g: number, b: number): Color => new Color().setRGB(r, g, b, SRGBColorSpace);

/** The edit-mesh overlay's colours, in linear values; black and white need no conversion. */
export const editMeshColors = {
  vertex: new Color(0, 0, 0),
  /** Also the face dot of a selected face. */
  vertexSelected: srgb(1, 0.478, 0),
  edge: new Color(0, 0, 0),
  /** In vertex and face select mode. */
  edgeSelected: srgb(1, 0.6, 0),
  edgeSelectedEdgeMode: srgb(1, 0.847, 0),
  seam: srgb(0.859, 0.145, 0.071),
  sharp: srgb(0, 1, 1),
  crease: srgb(0.8, 0, 0.6),
  faceSelected: srgb(1, 0.639, 0),
  active: new Color(1, 1, 1),
  faceNormal: srgb(0.133, 0.867, 0.867),
} as const;

/** What the overlay draws beyond selection, from the view's overlay settings. */
export interface EditOverlayOptions {
  seams: boolean;
  sharp: boolean;
  crease: boolean;
  faceDots: boolean;
  normals: boolean;
  normalLen: number;
}

export interface OverlaySettingsLike {
  show_edge_seams: boolean;
  show_edge_sharp: boolean;
  show_edge_crease: boolean;
  show_face_center: boolean;
  show_face_normals: boolean;
  normals_length: number;
}

/**
 * A flag is on only when its setting is exactly true, so a missing or merely truthy value leaves
 * it off.
 */
export function editOverlayOptions(overlay: OverlaySettingsLike): EditOverlayOptions {
  // A length that is missing, NaN or infinite becomes 0.1; 0 and negative lengths pass through
  // unchanged, so -0.2 stays -0.2.
  const len = overlay.normals_length;
  return {
    seams: overlay.show_edge_seams === true,
    sharp: overlay.show_edge_sharp === true,
    crease: overlay.show_edge_crease === true,
    faceDots: overlay.show_face_center === true,
    normals: overlay.show_face_normals === true,
    normalLen: typeof len === 'number' && Number.isFinite(len) ? len : 0.1,
  };
}

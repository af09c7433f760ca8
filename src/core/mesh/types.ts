/** The packed polygon mesh shared by stored mesh data, evaluation and drawing. */
export interface MeshArrays {
  /** x, y, z of each vertex. */
  positions: Float32Array;
  /** Face f owns the corners offsets[f] … offsets[f + 1] − 1; faces + 1 entries. */
  offsets: Uint32Array;
  /** Vertex index of each corner, in winding order. Never changed in place: topology caches key on it. */
  indices: Uint32Array;
  /** u, v of each corner. */
  uvs: Float32Array;
  /** Unit normal of each corner's face, repeated on every corner of the face. */
  normals: Float32Array;
  /** 1 for a smooth-shaded face; missing reads as all 0. */
  smooth?: Uint8Array;
  /** Index into the owner's material list; missing reads as all 0. */
  material_index?: Uint16Array;
  /** Per corner: 1 marks the edge to the next corner of the face as a UV seam. */
  seams?: Uint32Array;
  /** Per corner: 1 marks the edge to the next corner as sharp for shading. */
  sharp?: Uint32Array;
  /** Per corner: subdivision crease weight (0 to 1) of the edge to the next corner. */
  creases?: Float32Array;
}

/** Fields that stored mesh data-blocks may add to their arrays. */
export interface MeshDataFields {
  /** Vertex index pairs of edges that belong to no face. */
  loose_edges?: Uint32Array;
  /** Radians; with it, normals split where faces meet at a larger angle. */
  auto_smooth_angle?: number;
  select_vert?: Uint8Array;
  hide_vert?: Uint8Array;
}

export interface MeshInstance {
  /** 16 numbers, column-major. */
  matrix: ArrayLike<number>;
  mesh?: EvaluatedMesh;
  objectId?: string;
}

/** The mesh record evaluation produces and modifiers pass along. */
export interface EvaluatedMesh extends MeshArrays {
  /** RGBA per corner (the active colour attribute). */
  colors?: Float32Array;
  /** One Float32Array per vertex group (a weight per vertex), in the order of `vertex_groups`. */
  weights?: Float32Array[];
  vertex_groups?: { name: string }[];
  auto_smooth_angle?: number;
  /** Vertex index pairs drawn without faces. */
  looseEdges?: Uint32Array;
  /**
   * x, y, z per corner, in corner order: shading normals that drawing and rendering use in place
   * of `normals` when present.
   */
  custom_normals?: Float32Array;
  /** For each vertex, the base-mesh vertex it came from, −1 for new vertices. */
  origIndex?: Int32Array;
  instances?: MeshInstance[];
}

/** One face as given to `meshFromFaces`. */
export interface FaceSpec {
  /** Vertex indices in winding order. */
  verts: number[];
  /** Two numbers per corner. */
  uvs?: number[];
  smooth?: boolean;
  material?: number;
  seams?: number[];
  sharp?: number[];
  creases?: number[];
}

export interface EdgeTable {
  /** Two vertex indices per edge, smaller first. */
  verts: Uint32Array;
  /** Edge of each corner. */
  cornerEdge: Uint32Array;
  /** The faces using edge e are faces[faceOffsets[e]] … faces[faceOffsets[e + 1] − 1]. */
  faceOffsets: Uint32Array;
  /** One entry per corner using the edge, in corner order. */
  faces: Uint32Array;
  /** Face of each corner. */
  cornerFace: Uint32Array;
  count: number;
}

export interface VertexFaceMap {
  /** Corners at vertex v are entries offsets[v] … offsets[v + 1] − 1. */
  offsets: Uint32Array;
  faces: Uint32Array;
  corners: Uint32Array;
}

export interface VertexNeighbours {
  offsets: Uint32Array;
  neighbors: Uint32Array;
}

export interface Bounds {
  min: [number, number, number];
  max: [number, number, number];
}

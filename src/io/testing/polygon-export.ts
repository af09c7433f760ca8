/**
 * Export scenes for the polygon writers' tests, made the way the app makes them: an interchange
 * scene imported into a fresh document, then collected for export.
 */
import { emptyDocument } from '../../core/document';
import { collectInterchangeScene } from '../export/collect';
import { importInterchangeScene } from '../import/import-scene';
import type { ExportMesh, ExportScene, InterchangeMesh, InterchangeScene } from '../scene/types';
import { sceneNode, sceneOf } from './scenes';

/** A 2-unit cube around the origin: eight vertices, six outward quads. */
export function exportCubeMesh(name = 'Cube', extra: Partial<InterchangeMesh> = {}): InterchangeMesh {
  return {
    name,
    positions: [-1, -1, -1, 1, -1, -1, 1, 1, -1, -1, 1, -1, -1, -1, 1, 1, -1, 1, 1, 1, 1, -1, 1, 1],
    faceSizes: [4, 4, 4, 4, 4, 4],
    indices: [0, 3, 2, 1, 4, 5, 6, 7, 0, 1, 5, 4, 1, 2, 6, 5, 2, 3, 7, 6, 3, 0, 4, 7],
    smooth: [0, 0, 0, 0, 0, 0],
    ...extra,
  };
}

/** The export scene of a document holding the parts (each mesh under a node of its name by default). */
export function exportSceneOf(parts: Partial<InterchangeScene>): ExportScene {
  const meshes = parts.meshes ?? [];
  const scene = sceneOf({
    nodes: meshes.map((m, i) => sceneNode(m.name ?? `Mesh ${i}`, -1, { mesh: i })),
    ...parts,
  });
  const doc = emptyDocument();
  importInterchangeScene(doc, scene);
  return collectInterchangeScene(doc, { animation: false, skins: false, shapeKeys: false });
}

/** Per face, the rounded positions of its corners in order, in world space. */
export function worldFaces(scene: ExportScene, digits = 4): number[][][] {
  const out: number[][][] = [];
  const round = (x: number) => Math.round(x * 10 ** digits) / 10 ** digits + 0;
  for (const ob of scene.objects) {
    const mesh = ob.mesh as ExportMesh | undefined;
    if (!mesh) continue;
    const e = ob.world.elements;
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const face: number[][] = [];
      for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++) {
        const v = mesh.indices[c]! * 3;
        const [x, y, z] = [mesh.positions[v]!, mesh.positions[v + 1]!, mesh.positions[v + 2]!];
        face.push([
          round(e[0]! * x + e[4]! * y + e[8]! * z + e[12]!),
          round(e[1]! * x + e[5]! * y + e[9]! * z + e[13]!),
          round(e[2]! * x + e[6]! * y + e[10]! * z + e[14]!),
        ]);
      }
      out.push(face);
    }
  }
  return out;
}

/** Per face, the rounded UVs of its corners in order. */
export function faceUvs(scene: ExportScene, digits = 4): number[][][] {
  const round = (x: number) => Math.round(x * 10 ** digits) / 10 ** digits + 0;
  return scene.objects.flatMap((ob) => {
    const mesh = ob.mesh;
    if (!mesh) return [];
    const faces: number[][][] = [];
    for (let f = 0; f + 1 < mesh.offsets.length; f++) {
      const face: number[][] = [];
      for (let c = mesh.offsets[f]!; c < mesh.offsets[f + 1]!; c++) {
        face.push(mesh.uvs ? [round(mesh.uvs[2 * c]!), round(mesh.uvs[2 * c + 1]!)] : [0, 0]);
      }
      faces.push(face);
    }
    return faces;
  });
}

/** A scene read back from a file, imported and collected again. */
export function reimported(scene: InterchangeScene): ExportScene {
  const doc = emptyDocument();
  importInterchangeScene(doc, scene);
  return collectInterchangeScene(doc, { animation: false, skins: false, shapeKeys: false });
}

/** Whether two lists of numbers agree entry by entry within the tolerance (and in length). */
export function closeLists(a: ArrayLike<number>, b: ArrayLike<number>, tolerance: number): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!(Math.abs(a[i]! - b[i]!) <= tolerance)) return false;
  return true;
}

/** Per corner, the position it names, flattened. */
export function exportedCornerPositions(positions: ArrayLike<number>, indices: ArrayLike<number>): number[] {
  return Array.from(indices, (v) => [positions[3 * v]!, positions[3 * v + 1]!, positions[3 * v + 2]!]).flat();
}

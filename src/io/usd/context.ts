/** What one USD read shares between the stage walk and the prim readers. */
import type { Matrix4 } from 'three';
import { MESH_BUDGET } from '../../core/mesh';
import type { InterchangeNode, InterchangeScene } from '../scene/types';
import { lastPathName } from './paths';
import type { UsdStage } from './stage';

/** A few small records can ask for copies of a large mesh many times over; this bounds them all. */
export const MAX_USD_DERIVED_VALUES = 32 * MESH_BUDGET;
export const USD_TOO_MUCH_DATA = 'The USD file asks for more mesh and animation data than can be imported';

export interface UsdSkeletonRecord {
  path: string;
  node: number;
  joints: string[];
  jointNodes: number[];
  bind: Matrix4[];
}

export interface UsdSkinnedMesh {
  path: string;
  node: number;
  mesh: number;
}

export class UsdReadContext {
  /** Prim path to the node made for it, in order of insertion. */
  readonly nodeMap = new Map<string, number>();
  /** Object prims whose data went into their parent Xform's node. */
  readonly merged = new Set<string>();
  /** Xform path to its merged child's path. */
  readonly mergeMap = new Map<string, string>();
  readonly reset = new Set<string>();
  readonly materials = new Map<string, number>();
  readonly images = new Map<string, number>();
  readonly skeletons: UsdSkeletonRecord[] = [];
  readonly skinned: UsdSkinnedMesh[] = [];
  readonly placeholders = new Set<string>();
  timeCodesPerSecond = 24;

  constructor(
    readonly stage: UsdStage,
    readonly scene: InterchangeScene,
    readonly resources: Map<string, Uint8Array>,
  ) {}

  warn(text: string): void {
    this.scene.warnings.push(text);
  }

  /** A node named as given, else by its `userProperties:name`, else by its last path component. */
  plainNode(path: string, parent: number, matrix: Matrix4, name?: string): number {
    const node: InterchangeNode = {
      name: name ?? this.stage.text(path, 'userProperties:name', lastPathName(path)),
      parent,
      matrix: Array.from(matrix.elements),
    };
    const index = this.scene.nodes.push(node) - 1;
    this.nodeMap.set(path, index);
    return index;
  }

  /** Values the read derives beyond the file's own arrays (shape keys, skinned copies). */
  private derived = 0;

  /** Takes `count` more derived values, or stops the read. */
  takeValues(count: number): void {
    this.derived += count;
    if (!(this.derived <= MAX_USD_DERIVED_VALUES)) throw new Error(USD_TOO_MUCH_DATA);
  }

  /**
   * The first target of the first named relationship on the prim, else on its nearest ancestor
   * having one.
   */
  inheritedTarget(prim: string, ...names: string[]): string | undefined {
    for (let p = prim; ; ) {
      for (const name of names) {
        const t = this.stage.targets(p, name)[0];
        if (t !== undefined) return t;
      }
      if (p === '/' || p === '') return undefined;
      const slash = p.lastIndexOf('/');
      p = slash <= 0 ? '/' : p.slice(0, slash);
    }
  }
}

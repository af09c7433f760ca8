/**
 * What one FBX export shares between its steps: the object and connection lists, the id counter,
 * the per-class counts for `Definitions`, the caches of textures, videos and pixel data, and the
 * `P` record kinds of property blocks.
 */
import type { ImageEncoder } from '../../formats/codecs';
import { WarningList } from '../../helpers/warnings';
import type { ExportScene } from '../../scene/types';
import { FbxOutValue, type FbxWriteNode, type FbxWriteValue, writeNode } from './values';

export interface FbxExportOptions {
  forward?: string;
  up?: string;
  scale?: number;
  units?: string;
  embedTextures?: boolean;
  animation?: boolean;
  encodeImage?: ImageEncoder;
  creator?: string;
}

export const DEFAULT_FBX_CREATOR = 'Tavrin 3D FBX exporter';

/** The class text of an object name property, by record. */
export type FbxNameClass =
  | 'Model'
  | 'NodeAttribute'
  | 'Geometry'
  | 'Material'
  | 'Texture'
  | 'Video'
  | 'Deformer'
  | 'SubDeformer'
  | 'Pose'
  | 'AnimStack'
  | 'AnimLayer'
  | 'AnimCurveNode'
  | 'AnimCurve';

/** Record names of objects, as `Definitions` counts them. */
export type FbxObjectType =
  | 'Material'
  | 'Video'
  | 'Texture'
  | 'Model'
  | 'NodeAttribute'
  | 'Geometry'
  | 'Deformer'
  | 'Pose'
  | 'AnimationStack'
  | 'AnimationLayer'
  | 'AnimationCurveNode'
  | 'AnimationCurve';

/** The name property of an object: its name, 0x00 0x01 and its class. */
export function nameProperty(name: string, cls: FbxNameClass): FbxWriteValue {
  return FbxOutValue.str(`${name}\u0000\u0001${cls}`);
}

/** `P` records of a `Properties70` block, by kind. */
export const P = {
  number: (name: string, v: number) => pRecord(name, 'Number', '', 'A', [FbxOutValue.f64(v)]),
  double: (name: string, v: number) => pRecord(name, 'double', 'Number', '', [FbxOutValue.f64(v)]),
  integer: (name: string, v: number) => pRecord(name, 'int', 'Integer', '', [FbxOutValue.i32(v)]),
  enum: (name: string, v: number) => pRecord(name, 'enum', '', '', [FbxOutValue.i32(v)]),
  bool: (name: string, v: boolean) => pRecord(name, 'bool', '', '', [FbxOutValue.i32(v ? 1 : 0)]),
  string: (name: string, v: string, label = '') => pRecord(name, 'KString', label, '', [FbxOutValue.str(v)]),
  vector: (name: string, v: readonly number[]) =>
    pRecord(
      name,
      'Vector3D',
      'Vector',
      '',
      v.slice(0, 3).map((x) => FbxOutValue.f64(x)),
    ),
  color: (name: string, v: readonly number[]) =>
    pRecord(
      name,
      'Color',
      '',
      'A',
      [0, 1, 2].map((i) => FbxOutValue.f64(v[i] ?? 0)),
    ),
  time: (name: string, ticks: number) =>
    pRecord(name, 'KTime', 'Time', '', [FbxOutValue.i64(Math.round(ticks))]),
  animatable: (name: string, v: readonly number[]) =>
    pRecord(
      name,
      name,
      '',
      'A',
      v.map((x) => FbxOutValue.f64(x)),
    ),
};

export function pRecord(
  name: string,
  type: string,
  label: string,
  flags: string,
  values: FbxWriteValue[],
): FbxWriteNode {
  return writeNode('P', [
    FbxOutValue.str(name),
    FbxOutValue.str(type),
    FbxOutValue.str(label),
    FbxOutValue.str(flags),
    ...values,
  ]);
}

export function properties70(entries: FbxWriteNode[]): FbxWriteNode {
  return writeNode('Properties70', [], entries);
}

/** A child record holding one value. */
export function leaf(name: string, ...props: FbxWriteValue[]): FbxWriteNode {
  return writeNode(name, props);
}

/** Cached pixel data of an image: bytes and media type, or none. */
export type PixelData = { bytes: Uint8Array; mime: string } | null;

export class FbxExportState {
  readonly objects: FbxWriteNode[] = [];
  readonly connections: FbxWriteNode[] = [];
  /** Object counts by record, in the order each was first written. */
  readonly classCounts = new Map<FbxObjectType, number>();
  readonly warnings: WarningList;
  private nextId = 1_000_000;

  readonly textures = new Map<string, number>();
  readonly videos = new Map<string, number>();
  readonly pixels = new Map<string, PixelData>();
  readonly materialIds = new Map<string, number>();
  /** FBX model id of each export object, by export id; and of each bone, by `objectId/bone`. */
  readonly models = new Map<string, number>();
  readonly bones = new Map<string, number>();

  constructor(
    readonly scene: ExportScene,
    readonly options: FbxExportOptions,
  ) {
    this.warnings = new WarningList(scene.warnings);
  }

  newId(): number {
    return this.nextId++;
  }

  /** Appends an object record (id, name property, subclass, then its children). */
  addObject(
    type: FbxObjectType,
    id: number,
    name: string,
    cls: FbxNameClass,
    sub: string,
    children: FbxWriteNode[],
  ): FbxWriteNode {
    const node = writeNode(
      type,
      [FbxOutValue.i64(id), nameProperty(name, cls), FbxOutValue.str(sub)],
      children,
    );
    this.pushObject(type, node);
    return node;
  }

  /** Appends an object record built elsewhere. */
  pushObject(type: FbxObjectType, node: FbxWriteNode): void {
    this.objects.push(node);
    this.classCounts.set(type, (this.classCounts.get(type) ?? 0) + 1);
  }

  connect(child: number, parent: number): void {
    this.connections.push(
      writeNode('C', [FbxOutValue.str('OO'), FbxOutValue.i64(child), FbxOutValue.i64(parent)]),
    );
  }

  connectProperty(child: number, parent: number, property: string): void {
    this.connections.push(
      writeNode('C', [
        FbxOutValue.str('OP'),
        FbxOutValue.i64(child),
        FbxOutValue.i64(parent),
        FbxOutValue.str(property),
      ]),
    );
  }
}

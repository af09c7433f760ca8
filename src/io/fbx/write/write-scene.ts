/**
 * An export scene as a binary FBX 7.4 file: header and global settings, then every object and
 * connection in the order the steps made them.
 */
import type { ExportScene } from '../../scene/types';
import { FBX_TIME_BASE, fbxTimeMode } from '../constants';
import { type FbxAnimationSpan, validFps, writeAnimation } from './animation';
import { writeFbxBinary } from './binary-writer';
import { writeMaterials } from './materials';
import { visitingOrder, writeModels } from './models';
import { writeGeometries } from './skins';
import {
  DEFAULT_FBX_CREATOR,
  type FbxExportOptions,
  FbxExportState,
  leaf,
  P,
  pRecord,
  properties70,
} from './state';
import { type FbxFrame, fbxFrame } from './transforms';
import { FbxOutValue, type FbxWriteNode, writeNode } from './values';

/**
 * A constant, as is the creation time, so neither depends on when the export runs.
 */
const FILE_ID = Uint8Array.from([
  0x28, 0xb3, 0x2a, 0xeb, 0xb6, 0x24, 0xcc, 0xc2, 0xbf, 0xc8, 0xb0, 0x2a, 0xa9, 0x2b, 0xfc, 0xf1,
]);
/**
 * The same moment as the stamp in `headerExtension`, which spells it out field by field; change
 * both together.
 */
const CREATION_TIME = '1970-01-01 10:00:00:000';

/** Axis number (0 X, 1 Y, 2 Z) of the largest absolute component, first of equals, and its sign. */
function axisEntry(v: readonly number[]): [number, number] {
  let best = 0;
  // The strict comparison is what keeps the earlier axis on a tie.
  for (let i = 1; i < 3; i++) if (Math.abs(v[i]!) > Math.abs(v[best]!)) best = i;
  // [0, 0, −1] gives [2, −1]. A negated zero is not below 0, so it counts as positive.
  return [best, v[best]! < 0 ? -1 : 1];
}

/**
 * Describes the frame that the model matrices were built with, so it must get the same `frame` and
 * `units` as they did; otherwise readers would turn or scale the scene wrongly.
 */
function globalSettings(
  frame: FbxFrame,
  units: string,
  fps: number,
  span: FbxAnimationSpan | null,
): FbxWriteNode {
  const b = frame.basis;
  // Rows of the basis are the file's forward × up, forward and up axes.
  const [up, upSign] = axisEntry([b[6]!, b[7]!, b[8]!]);
  // Front points against forward: forward −Z, row [0, 0, −1], becomes [0, 0, 1] and is written as
  // axis 2 with sign 1.
  const [front, frontSign] = axisEntry([-b[3]!, -b[4]!, -b[5]!]);
  const [coord, coordSign] = axisEntry([b[0]!, b[1]!, b[2]!]);
  // Centimetres per file unit, the counterpart of the 1 or 100 in `fbxFrame`. The user's `scale`
  // is left out here because the root matrix already contains it.
  const unit = units === 'M' ? 100 : 1;
  const start = span?.start ?? 0;
  // Without animation, or with a stop of 0, the span ends after one second's worth of ticks, so a
  // still scene does not get an empty time range.
  const stop = span && span.stop !== 0 ? span.stop : FBX_TIME_BASE;
  // The axes above follow the options, but `OriginalUpAxis` stays 2, which is Z in the numbering
  // of `axisEntry`.
  return writeNode(
    'GlobalSettings',
    [],
    [
      leaf('Version', FbxOutValue.i32(1000)),
      properties70([
        P.integer('UpAxis', up),
        P.integer('UpAxisSign', upSign),
        P.integer('FrontAxis', front),
        P.integer('FrontAxisSign', frontSign),
        P.integer('CoordAxis', coord),
        P.integer('CoordAxisSign', coordSign),
        P.integer('OriginalUpAxis', 2),
        P.integer('OriginalUpAxisSign', 1),
        P.double('UnitScaleFactor', unit),
        P.double('OriginalUnitScaleFactor', unit),
        pRecord('AmbientColor', 'ColorRGB', 'Color', '', [
          FbxOutValue.f64(0),
          FbxOutValue.f64(0),
          FbxOutValue.f64(0),
        ]),
        P.string('DefaultCamera', 'Producer Perspective'),
        P.enum('TimeMode', fbxTimeMode(fps)),
        P.time('TimeSpanStart', start),
        P.time('TimeSpanStop', stop),
        P.double('CustomFrameRate', fps),
      ]),
    ],
  );
}

function headerExtension(creator: string): FbxWriteNode {
  const stamp = (
    [
      ['Version', 1000],
      ['Year', 1970],
      ['Month', 1],
      ['Day', 1],
      ['Hour', 10],
      ['Minute', 0],
      ['Second', 0],
      ['Millisecond', 0],
    ] as const
  ).map(([name, v]) => leaf(name, FbxOutValue.i32(v)));
  // `FBXVersion` repeats the version handed to `writeFbxBinary` at the end of `writeFbxScene`; the
  // two must agree.
  return writeNode(
    'FBXHeaderExtension',
    [],
    [
      leaf('FBXHeaderVersion', FbxOutValue.i32(1003)),
      leaf('FBXVersion', FbxOutValue.i32(7400)),
      leaf('EncryptionType', FbxOutValue.i32(0)),
      writeNode('CreationTimeStamp', [], stamp),
      leaf('Creator', FbxOutValue.str(creator)),
    ],
  );
}

/**
 * Reads the counts at the moment of the call, so an object added later would be missing from them.
 * One `Model` and one `Geometry` give a total of 3 and three `ObjectType` records, as
 * `GlobalSettings` is counted though it never passes through `pushObject`.
 */
function definitions(state: FbxExportState): FbxWriteNode {
  const total = [...state.classCounts.values()].reduce((a, b) => a + b, 0);
  const types = [['GlobalSettings', 1] as const, ...state.classCounts].map(([type, count]) =>
    writeNode('ObjectType', [FbxOutValue.str(type)], [leaf('Count', FbxOutValue.i32(count))]),
  );
  return writeNode(
    'Definitions',
    [],
    [leaf('Version', FbxOutValue.i32(100)), leaf('Count', FbxOutValue.i32(total + 1)), ...types],
  );
}

/**
 * The root node has id 0, which no object can take because `newId` starts at 1,000,000.
 */
function documents(state: FbxExportState, documentId: number): FbxWriteNode {
  return writeNode(
    'Documents',
    [],
    [
      leaf('Count', FbxOutValue.i32(1)),
      writeNode(
        'Document',
        [FbxOutValue.i64(documentId), FbxOutValue.str('Scene'), FbxOutValue.str('Scene')],
        [
          properties70([pRecord('SourceObject', 'object', '', '', []), P.string('ActiveAnimStackName', '')]),
          leaf('RootNode', FbxOutValue.i64(0)),
        ],
      ),
    ],
  );
}

/** The FBX bytes of an export scene and its warnings, each text once. */
export async function writeFbxScene(
  scene: ExportScene,
  options: FbxExportOptions = {},
): Promise<{ bytes: Uint8Array; warnings: string[] }> {
  // Anything but 'M', including no value, means centimetres.
  const units = options.units === 'M' ? 'M' : 'CM';
  // Zero, negative, infinite and NaN scales fall back to 1; a zero would flatten the root matrix
  // so that it has no inverse.
  const scale =
    typeof options.scale === 'number' && Number.isFinite(options.scale) && options.scale > 0
      ? options.scale
      : 1;
  // Throws on parallel axes, before any image work starts.
  const frame = fbxFrame(options.forward ?? '-Z', options.up ?? 'Y', units, scale);
  const state = new FbxExportState(scene, options);
  // The steps append to the shared lists in `state`, so their order here is the order of records
  // in the file. This one is awaited so that its records are in place before the models follow.
  await writeMaterials(state);
  // Models and geometries walk the same order, computed once. The channels returned by the
  // geometry step are then needed by the animation step.
  const order = visitingOrder(scene.roots);
  writeModels(state, frame, order);
  const channels = writeGeometries(state, frame, order);
  const span = writeAnimation(state, frame, channels);
  // Drawn from the same counter as the object ids, so it cannot collide with one.
  const documentId = state.newId();
  const creator = options.creator ?? DEFAULT_FBX_CREATOR;
  const fps = validFps(scene.fps) ? scene.fps : 24;
  // Built after the steps above have finished, because `definitions` takes its counts from `state`
  // here.
  const nodes = [
    headerExtension(creator),
    leaf('FileId', FbxOutValue.raw(FILE_ID)),
    leaf('CreationTime', FbxOutValue.str(CREATION_TIME)),
    leaf('Creator', FbxOutValue.str(creator)),
    globalSettings(frame, units, fps, span),
    documents(state, documentId),
    writeNode('References'),
    definitions(state),
    writeNode('Objects', [], state.objects),
    writeNode('Connections', [], state.connections),
    writeNode('Takes', [], [leaf('Current', FbxOutValue.str(''))]),
  ];
  return { bytes: writeFbxBinary(nodes, 7400), warnings: state.warnings.texts };
}

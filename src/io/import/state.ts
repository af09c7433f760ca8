/** The working state of one import: conversion matrices, node records, armatures, names. */
import type { Matrix4 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { WarningList } from '../helpers/warnings';
import type { ImportOptions, InterchangeCamera, InterchangeLight, InterchangeScene } from '../scene/types';

/** The conversion of one import (Part of the record is used only in `ROOT` mode). */
export interface Conversion {
  /** Nine numbers, row order. */
  axis: number[];
  unitScale: number;
  root: boolean;
  /** axis × unitScale. */
  A: Matrix4;
  /** Change of basis of node matrices: A, or identity in `ROOT` mode. */
  C: Matrix4;
  Cinv: Matrix4;
  /** Premultiplied on roots: A in `ROOT` mode, else null. */
  R: Matrix4 | null;
  /** The axis alone. */
  X: Matrix4;
}

/** A node as the import reads it: every field checked. */
export interface NodeWork {
  index: number;
  name: string;
  parent: number;
  children: number[];
  /** File-space local matrix. */
  matrix: Matrix4;
  /** C · matrix · C⁻¹. */
  plainLocal: Matrix4;
  /** `plainLocal`, premultiplied by R on roots in `ROOT` mode. */
  local: Matrix4;
  world: Matrix4;
  /** Mesh index when the mesh exists and was built (or will be), else −1. */
  mesh: number;
  skin: number;
  camera: InterchangeCamera | null;
  light: InterchangeLight | null;
  isBone: boolean;
  boneLength: number;
  hidden: boolean;
  extras: Record<string, unknown> | null;
  /** The attach correction as the camera or light object uses it (X-premultiplied outside ROOT). */
  attach: Matrix4;
  morphWeights: number[] | null;
  boneName: string | null;
  armature: ArmatureWork | null;
  /** The armature whose object stands for this node. */
  standsFor: ArmatureWork | null;
  /** The object children attach to. */
  object: ObjectRecord | null;
  /** The mesh object whose shape keys the node's weights drive. */
  meshObject: ObjectRecord | null;
  /** Objects placed at this node by rule a or e, which its animation moves. */
  placements: ImportPlacement[];
}

export interface ImportPlacement {
  object: ObjectRecord;
  pre: Matrix4 | null;
  post: Matrix4 | null;
}

export interface BoneWork {
  name: string;
  node: number;
  rest: Matrix4;
  restInv: Matrix4;
  bind: Matrix4;
  ibm: Matrix4;
  /** Parent node in the same armature, else −1. */
  parent: number;
  length: number;
}

export interface ArmatureWork {
  object: ObjectRecord;
  dataId: string;
  A0: Matrix4;
  A0inv: Matrix4;
  /** By node index, in node order. */
  bones: Map<number, BoneWork>;
  rootNode: number;
  parentNode: number;
}

export interface ImportState {
  doc: Document;
  scene: InterchangeScene;
  options: ImportOptions;
  conv: Conversion;
  nodes: NodeWork[];
  /** Depth-first from each root; parents before children. */
  order: number[];
  warnings: WarningList;
  /** Names handed out in this import, per document table. */
  used: Map<string, Set<string>>;
  fps: number;
  collection: string;
  armatures: ArmatureWork[];
  /** Nodes with a `rotation` or `matrix` channel in any animation. */
  rotationAnimated: Set<number>;
  created: ObjectRecord[];
  keyed: { first: number; last: number };
  extraActions: number;
}

/**
 * `modifierFieldRow`: the row of one field entry over a modifier or constraint record. The owner
 * is the object whose stack holds the record; it is left out of object dropdowns, and only a mesh
 * owner offers vertex groups. Bone constraints pass no owner, so their own armature is offered.
 */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import type { ToolkitEnumItem } from '../../../ui/toolkit/widgets';

import {
  type EnumItemInput,
  propAxisToggles,
  propCheckbox,
  propEnum,
  propNumber,
  propReference,
  propVector,
  type RowOptions,
  subLabel,
} from '../rows';
import type { FieldEntry, NumberExtra } from './field-entries';
import { ownEntry } from '../../../core/document/records';

type StackRecord = Record<string, unknown>;

/** Every object of the document but the owner, in object order, of one type when given. */
export function objectEntries(doc: Document, owner: ObjectRecord | null, type?: string): ToolkitEnumItem[] {
  const out: ToolkitEnumItem[] = [];
  for (const id of doc.object_order) {
    const ob = ownEntry(doc.objects, id);
    if (!ob || ob.id === owner?.id || (type !== undefined && ob.type !== type)) continue;
    out.push({ value: ob.id, label: ob.name, icon: 'object' });
  }
  return out;
}

/** The vertex groups of the owner's mesh; none for other owners. A group without a name is passed over. */
export function vertexGroupEntries(doc: Document, owner: ObjectRecord | null): ToolkitEnumItem[] {
  const mesh = owner?.type === 'MESH' ? ownEntry(doc.meshes, owner.data) : undefined;
  const groups: unknown[] = Array.isArray(mesh?.vertex_groups) ? mesh.vertex_groups : [];
  const out: ToolkitEnumItem[] = [];
  for (const g of groups) {
    const name = (g as { name?: unknown } | null)?.name;
    if (typeof name === 'string') out.push({ value: name, label: name, icon: 'group_vertex' });
  }
  return out;
}

/** The bones of the armature object the record targets, or none when the target is no armature. */
export function targetBones(doc: Document, record: StackRecord): ToolkitEnumItem[] | null {
  const target = ownEntry(doc.objects, record.target);
  if (target?.type !== 'ARMATURE') return null;
  const armature = ownEntry(doc.armatures, target.data);
  const bones = Array.isArray(armature?.bones) ? armature.bones : [];
  return bones.map((b) => ({ value: b.name, label: b.name, icon: 'bone_data' }));
}

function numberOptions(extra: FieldEntry['extra']): RowOptions {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return {};
  const { min, max, slider } = extra as NumberExtra;
  return {
    ...(min !== undefined ? { min } : {}),
    ...(max !== undefined ? { max } : {}),
    ...(slider ? { slider: true } : {}),
  };
}

function enumItems(extra: FieldEntry['extra']): readonly EnumItemInput[] {
  return Array.isArray(extra) ? (extra as readonly EnumItemInput[]) : [];
}

/** The row of the entry's kind, or nothing for an unknown kind. */
export function modifierFieldRow(
  owner: ObjectRecord | null,
  record: StackRecord,
  entry: FieldEntry,
): ViewChild {
  const { prop, label, extra } = entry;
  const doc = getApp()?.doc;
  switch (entry.kind) {
    case 'heading':
      return subLabel(label);
    case 'num':
      return propNumber(record, prop, label, numberOptions(extra));
    case 'int':
      return propNumber(record, prop, label, { ...numberOptions(extra), int: true });
    case 'dist':
      return propNumber(record, prop, label, { unit: 'distance', min: 0 });
    case 'angle':
      return propNumber(record, prop, label, { unit: 'angle' });
    case 'factor':
      return propNumber(record, prop, label, { min: 0, max: 1, slider: true });
    case 'bool':
      return propCheckbox(record, prop, label);
    case 'enum':
      return propEnum(record, prop, label, enumItems(extra));
    case 'axes':
      return propAxisToggles(record, prop, label);
    case 'vec':
      return propVector(record, prop, label, extra === 'distance' ? { unit: 'distance' } : {});
    case 'object': {
      if (!doc) return null;
      const type = typeof extra === 'string' ? extra : undefined;
      return propReference(record, prop, label, objectEntries(doc, owner, type), {
        none: null,
        undo: `Set ${label}`,
      });
    }
    case 'vgroup':
      if (!doc) return null;
      return propReference(record, prop, label, vertexGroupEntries(doc, owner), {
        none: '',
        undo: `Set ${label}`,
      });
    case 'bone': {
      const bones = doc ? targetBones(doc, record) : null;
      if (!bones) return null;
      return propReference(record, prop, label, bones, { none: '', undo: 'Set Bone' });
    }
    default:
      return null;
  }
}

export function fieldRows(
  owner: ObjectRecord | null,
  record: StackRecord,
  entries: readonly FieldEntry[],
): ViewChild[] {
  return entries.map((entry) => modifierFieldRow(owner, record, entry));
}

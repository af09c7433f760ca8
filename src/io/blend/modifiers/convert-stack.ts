/*
 * Turns the modifier entries stored on an object into document records, keeping their stored
 * order. Each entry's header supplies the name and the display flags, while its struct type
 * decides how the other fields are read: geometry nodes go to their own converter, and every other
 * type goes through the converter table. An entry that cannot be converted adds a warning and
 * leaves no record, so one unsupported modifier does not stop the rest of the stack.
 */
import type { StoredModifierRecord } from '../../../core/document';
import { uid } from '../../../core/document';
import { modifierTypes, newModifier } from '../../../core/modifiers';
import type { ImportContext } from '../import-context.ts';
import { hasFlag } from '../readers.ts';
import type { ObjectRef } from '../scene/converters.ts';
import { readFields } from '../scene/field-readers.ts';
import { isPlainKey } from '../scene/own-key.ts';
import type { StructView } from '../struct-view.ts';
import { modifierConverters, unconvertedLabel } from './converter-table.ts';
import { convertNodesModifier } from './nodes-modifier.ts';

export const MODIFIERS_NOT_SUPPORTED = 'Modifiers not supported (skipped)';
export const MODIFIERS_NOT_EVALUATED = 'Modifiers imported but not evaluated by this app';

const MAX_MODIFIERS = 1000;

function convertOne(
  view: StructView,
  ctx: ImportContext,
  name: string,
): { type: string; fields: Record<string, unknown> } | null {
  if (view.type === 'NodesModifierData') return convertNodesModifier(view, ctx, name);
  const converter = modifierConverters.get(view.type);
  if (!converter) {
    ctx.warn.add(MODIFIERS_NOT_SUPPORTED, `${name} (${unconvertedLabel(view.type)})`);
    return null;
  }
  converter.check?.(view, ctx, name);
  return { type: converter.type, fields: readFields(converter.fields, view, ctx) };
}

/**
 * The object's "modifiers" list as modifier records. Object fields go through `objectRef`, so
 * objects outside the imported scene read as null.
 */
export function convertModifierStack(
  object: StructView,
  ctx: ImportContext,
  objectRef: ObjectRef,
): StoredModifierRecord[] {
  // The copy is shallow, so the warnings and the budget stay shared with the caller while only the
  // object lookup differs.
  const scoped: ImportContext = objectRef === ctx.objectRef ? ctx : { ...ctx, objectRef };
  const out: StoredModifierRecord[] = [];
  const entries = object.list('modifiers', MAX_MODIFIERS);
  ctx.budget.spend(entries.length);
  for (const view of entries) {
    const header = view.sub('modifier');
    if (!header) continue;
    const name = header.str('name');
    const converted = convertOne(view, scoped, name);
    if (!converted) continue;
    // Receives the records built so far, so this must run before the push below. The name it sets
    // stays when the stored one is empty.
    const record = newModifier(converted.type, uid('md'), out);
    for (const [key, value] of Object.entries(converted.fields)) if (isPlainKey(key)) record[key] = value;
    if (name !== '') record.name = name;
    const mode = header.num('mode');
    // A mode of 5 (1 + 4) shows the modifier in the viewport and in edit mode, but not in renders
    // or on the cage.
    record.show_viewport = hasFlag(mode, 1);
    record.show_render = hasFlag(mode, 2);
    record.show_in_editmode = hasFlag(mode, 4);
    record.show_on_cage = hasFlag(mode, 8);
    record.show_expanded = hasFlag(header.num('ui_expand_flag'), 1);
    // Only a warning: the record is still pushed, so the modifier stays in the document.
    if (!modifierTypes.has(converted.type))
      ctx.warn.add(MODIFIERS_NOT_EVALUATED, `${record.name} (${converted.type})`);
    out.push(record);
  }
  return out;
}

/** `ObjectModifiers`: an object's modifier stack as a collection scripts add to and reorder. */
import { uid } from '../../core/document';
import { modifierTypes, newModifier } from '../../core/modifiers';
import type { ChangeChannel } from '../../core/operators';
import { scriptError } from '../errors';
import { acceptKeywords, type bpy_struct, touchDocument, uniqueNameIn } from '../wrappers';
import { ObjectStack, quotedList, typeArgument } from './stack-collection';

/** Object types whose geometry a modifier stack evaluates. */
const MODIFIABLE_TYPES: ReadonlySet<string> = new Set(['MESH', 'CURVE', 'FONT', 'LATTICE']);

export class ObjectModifiers extends ObjectStack {
  protected get __stackKey(): 'modifiers' {
    return 'modifiers';
  }

  protected get __channel(): ChangeChannel {
    return 'geometry';
  }

  protected get __itemType(): string {
    return 'Modifier';
  }

  static {
    acceptKeywords(ObjectModifiers.prototype, 'new', ['name', 'type']);
  }

  constructor(objectId: string, objectName: string) {
    super(objectId, objectName, 'modifiers');
  }

  /** Appends a modifier of the type (any case) under its label or the given name. */
  new(name?: unknown, type?: unknown): bpy_struct {
    const ob = this.__object();
    const { given, upper } = typeArgument(type);
    if (!modifierTypes.has(upper)) {
      throw scriptError(
        'TypeError',
        `ObjectModifiers.new(): enum "${given}" not found in (${quotedList(modifierTypes.keys())})`,
      );
    }
    if (!MODIFIABLE_TYPES.has(ob.type)) {
      throw scriptError('RuntimeError', `Error: Object '${ob.name}' does not support modifiers`);
    }
    const stack = this.__stack(ob, true);
    const record = newModifier(upper, uid('md'), stack) as Record<string, unknown> & { id: string };
    if (name !== undefined && name !== null && String(name) !== '')
      record.name = uniqueNameIn(stack, String(name));
    stack.push(record);
    touchDocument('geometry');
    return this.__wrap(record.id);
  }

  /** Moves the entry at `from` to `to`; an index outside the stack moves nothing. */
  move(from: number, to: number): void {
    const ob = this.__object();
    const stack = this.__stack(ob);
    const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < stack.length;
    if (!inRange(from) || !inRange(to)) return;
    const [entry] = stack.splice(from, 1);
    stack.splice(to, 0, entry!);
    touchDocument('geometry');
  }

  get active(): bpy_struct | null {
    const items = this.list();
    return items[items.length - 1] ?? null;
  }
}

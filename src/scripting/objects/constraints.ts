/** `ObjectConstraints`: an object's constraint stack as a collection scripts add to. */
import { uid } from '../../core/document';
import { constraintTypes, ikConstraintLabels, newConstraint } from '../../core/constraints';
import type { ChangeChannel } from '../../core/operators';
import { scriptError } from '../errors';
import { acceptKeywords, type bpy_struct, touchDocument, uniqueNameIn } from '../wrappers';
import { ObjectStack, quotedList, typeArgument } from './stack-collection';

/**
 * The base class gets the stack's key, channel and item type from the getters here, so `new` is
 * left with checking the type and building the record.
 */
export class ObjectConstraints extends ObjectStack {
  protected get __stackKey(): 'constraints' {
    return 'constraints';
  }

  protected get __channel(): ChangeChannel {
    return 'doc';
  }

  protected get __itemType(): string {
    return 'Constraint';
  }

  static {
    // Lists the parameter names of `new` in their positional order; a parameter added there needs
    // its name here too.
    acceptKeywords(ObjectConstraints.prototype, 'new', ['type']);
  }

  constructor(objectId: string, objectName: string) {
    super(objectId, objectName, 'constraints');
  }

  /** Appends a constraint of the type (any case); the pose-only types are accepted too. */
  new(type?: unknown): bpy_struct {
    const ob = this.__object();
    const { given, upper } = typeArgument(type);
    // Thrown before the stack is fetched, so a refused type leaves the object as it was.
    if (!constraintTypes.has(upper) && !ikConstraintLabels.has(upper)) {
      throw scriptError(
        'TypeError',
        `ObjectConstraints.new(): enum "${given}" not found in (${quotedList(constraintTypes.keys())})`,
      );
    }
    const stack = this.__stack(ob, true);
    const record = newConstraint(upper, uid('cn')) as unknown as Record<string, unknown> & { id: string };
    // Runs before the push, so the record's own name cannot count as taken. A record without a
    // name starts from its upper-case type.
    record.name = uniqueNameIn(stack, String(record.name ?? upper));
    stack.push(record);
    touchDocument('doc');
    return this.__wrap(record.id);
  }
}

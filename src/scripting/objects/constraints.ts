/** `ObjectConstraints`: an object's constraint stack as a collection scripts add to. */
import { uid } from '../../core/document';
import { constraintTypes, ikConstraintLabels, newConstraint } from '../../core/constraints';
import { scriptError } from '../errors';
import { acceptKeywords, type bpy_struct, touchDocument, uniqueNameIn } from '../wrappers';
import { ObjectStack, quotedList, typeArgument } from './stack-collection';

export class ObjectConstraints extends ObjectStack {
  protected get __stackKey(): 'constraints' {
    return 'constraints';
  }

  protected get __itemType(): string {
    return 'Constraint';
  }

  static {
    acceptKeywords(ObjectConstraints.prototype, 'new', ['type']);
  }

  constructor(objectId: string, objectName: string) {
    super(objectId, objectName, 'constraints');
  }

  /** Appends a constraint of the type (any case); the pose-only types are accepted too. */
  new(type?: unknown): bpy_struct {
    const ob = this.__object();
    const { given, upper } = typeArgument(type);
    if (!constraintTypes.has(upper) && !ikConstraintLabels.has(upper)) {
      throw scriptError(
        'TypeError',
        `ObjectConstraints.new(): enum "${given}" not found in (${quotedList(constraintTypes.keys())})`,
      );
    }
    const stack = this.__stack(ob, true);
    const record = newConstraint(upper, uid('cn')) as unknown as Record<string, unknown> & { id: string };
    record.name = uniqueNameIn(stack, String(record.name ?? upper));
    stack.push(record);
    touchDocument('doc');
    return this.__wrap(record.id);
  }

  remove(constraint: unknown): void {
    const ob = this.__object();
    const i = this.__indexOf(ob, constraint);
    if (i < 0) throw scriptError('ReferenceError', 'Constraint not found in this object');
    this.__stack(ob).splice(i, 1);
    touchDocument('doc');
  }

  clear(): void {
    const ob = this.__object();
    ob.constraints = [];
    touchDocument('doc');
  }
}

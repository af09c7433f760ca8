/** The operators of the geometry node editor and of the modifier panel's attribute toggles. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { listOf, isPlainRecord } from '../../core/document/records';
import type { ModifierRecord } from '../../core/modifiers';
import { activeNodesModifier, NODES_MODIFIER } from '../modifier/active-modifier';
import { isWritableModifierKey, writeModifierValue } from '../modifier/modifier-keys';
import { addGeometryGroup, appendNodesModifier, assignGroup } from './group-edits';
import { canCarryGeometryNodes } from './tree-source';

/**
 * Together these name one modifier input: the modifier by its name on the active object, and the
 * input by its key without the `_use_attribute` suffix.
 */
interface ToggleProps {
  modifier_name: string;
  input_name: string;
}

function hasNodesModifier(ctx: OperatorContext): boolean {
  const ob = ctx.app.activeObject;
  return !!ob && activeNodesModifier(ob) !== undefined;
}

/**
 * The element type is `OperatorDescriptor<never>` so that operators with different property types,
 * such as the toggle's `ToggleProps`, fit in one list.
 */
export function geometryNodeOperators(): OperatorDescriptor<never>[] {
  const list: OperatorDescriptor<never>[] = [
    {
      idname: 'node.new_geometry_nodes_modifier',
      label: 'New Geometry Node Group',
      description: 'Create a new modifier with a new geometry node group',
      poll: (ctx) => canCarryGeometryNodes(ctx.app.activeObject),
      exec(ctx) {
        const ob = ctx.app.activeObject;
        // The poll's condition is tested again, so a call that skipped the poll cancels before a
        // group is added.
        if (!ob || !canCarryGeometryNodes(ob)) return 'CANCELLED';
        const group = addGeometryGroup(ctx.doc);
        // This goes through `appendNodesModifier` even when the object already has an active
        // `NODES` modifier; the next operator is the one that reuses it.
        assignGroup(ctx.doc, appendNodesModifier(ob), group.id);
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'node.new_geometry_node_group_assign',
      label: 'New Geometry Node Group',
      description: 'Create a new geometry node group and assign it to the active modifier',
      poll: hasNodesModifier,
      exec(ctx) {
        const ob = ctx.app.activeObject;
        const modifier = ob ? activeNodesModifier(ob) : undefined;
        // The modifier is looked up before `addGeometryGroup` runs, so a cancelled call leaves no
        // unused group in the document.
        if (!modifier) return 'CANCELLED';
        assignGroup(ctx.doc, modifier, addGeometryGroup(ctx.doc).id);
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'object.geometry_nodes_input_attribute_toggle',
      label: 'Input Attribute Toggle',
      description: 'Switch between an attribute and a single value to define the data for every element',
      props: [
        { id: 'modifier_name', type: 'string', default: '', hidden: true },
        { id: 'input_name', type: 'string', default: '', hidden: true },
      ],
      poll: (ctx) => ctx.app.activeObject !== null,
      exec(ctx, props: ToggleProps) {
        const ob = ctx.app.activeObject;
        // The first `NODES` modifier with the given name is taken, whether or not it is the active
        // one. Entries that are not plain records are passed over.
        const modifier = listOf(ob?.modifiers).find(
          (m): m is ModifierRecord =>
            isPlainRecord(m) && m.type === NODES_MODIFIER && m.name === props.modifier_name,
        );
        // For example, `input_name` `Socket_2` gives the key `Socket_2_use_attribute`.
        const key = `${String(props.input_name)}_use_attribute`;
        // The check is made on the bare input name, before the suffixed key is written to the
        // record.
        if (!modifier || !isWritableModifierKey(String(props.input_name))) return 'CANCELLED';
        // Only an own value of exactly true counts as on, so a missing flag reads as off and the
        // first toggle writes true.
        const on = Object.hasOwn(modifier, key) && modifier[key] === true;
        writeModifierValue(modifier, key, !on);
        ctx.app.changed('doc');
      },
    },
  ];
  return list;
}

/** F2 and Ctrl F2: renaming the active object, and find-and-replace over the selected objects' names. */
import type { Document, ObjectRecord } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { promptText } from '../../ui/toolkit/popups';
import { strProp } from './add-props';

import { suffixedFreeName, uniqueDataName } from './unique-name';
import { activeObjectOf } from '../../core/document/active-object';

/**
 * Replaces every occurrence of `find` in each object's name, as plain text: no pattern is built
 * from `find` and `$` in `replace` means itself. A name another object already has gets ".001",
 * ".002" … appended. Returns how many names changed.
 */
export function batchRename(
  doc: Document,
  objects: readonly ObjectRecord[],
  find: string,
  replace: string,
): number {
  if (find === '') return 0;
  let renamed = 0;
  for (const ob of objects) {
    if (!ob.name.includes(find)) continue;
    const replaced = ob.name.split(find).join(replace);
    if (replaced === '' || replaced === ob.name) continue;
    const taken = new Set(
      Object.values(doc.objects)
        .filter((o) => o !== ob)
        .map((o) => o.name),
    );
    ob.name = suffixedFreeName(replaced, taken);
    renamed++;
  }
  return renamed;
}

export function renameOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.rename',
      label: 'Rename Active Object',
      description: 'Rename the active object',
      props: [{ id: 'name', label: 'Name', type: 'string', default: '' }],
      poll: (ctx) => activeObjectOf(ctx.doc) !== undefined,
      invoke(ctx) {
        const ob = activeObjectOf(ctx.doc);
        if (!ob) return 'CANCELLED';
        const current = ob.name;
        promptText('Rename Active Object', current, (answer) => {
          if (answer !== '' && answer !== current)
            ctx.app.run('object.rename', { name: answer }, { invoke: false });
        });
        return 'CANCELLED';
      },
      exec(ctx, props) {
        const ob = activeObjectOf(ctx.doc);
        const name = strProp(props, 'name', '');
        // An empty or unchanged name is no rename: it would only add a suffix to the current one.
        if (!ob || name === '' || name === ob.name) return 'CANCELLED';
        ob.name = uniqueDataName(ctx.doc, name);
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'wm.batch_rename',
      label: 'Batch Rename',
      description: 'Rename selected objects: find and replace text in their names',
      props: [
        { id: 'find', label: 'Find', type: 'string', default: '' },
        { id: 'replace', label: 'Replace', type: 'string', default: '' },
      ],
      poll: (ctx) => ctx.app.selectedObjects().length > 0,
      invoke(ctx) {
        promptText('Find', '', (find) => {
          if (find === '') return;
          promptText('Replace', '', (replace) => {
            ctx.app.run('wm.batch_rename', { find, replace }, { invoke: false });
          });
        });
        return 'CANCELLED';
      },
      exec(ctx, props) {
        const find = strProp(props, 'find', '');
        if (find === '') return 'CANCELLED';
        const selected = ctx.app.selectedObjects();
        const count = batchRename(ctx.doc, selected, find, strProp(props, 'replace', ''));
        ctx.app.report('INFO', `Renamed ${count} of ${selected.length} object(s)`);
        ctx.app.changed('doc');
      },
    },
  ];
}

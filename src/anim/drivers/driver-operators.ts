/** Adding and removing the drivers of a property path, and framing the drivers editor. */
import { getPathValue, resolvePath } from '../../core/anim';
import type { ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { promptText } from '../../ui/toolkit/popups';
import { documentObject } from '../channels/records';
import { driverRowKey } from '../channels/row-keys';
import {
  addDrivers,
  driverIndices,
  MAX_DRIVER_ELEMENTS,
  parseIndexedPath,
  removeDrivers,
} from './driver-records';
import { driversEditorOf } from './drivers-editor';

/**
 * The property an add or remove acts on, as loose operator input. Both operators share these
 * props: the object comes from targetObject and the index from indexOf, so either may be left out.
 * An add without a path first asks for one, then runs the same operator again with the answer.
 */
interface DriverPathProps {
  object: string;
  data_path: string;
  index: number;
}

const PATH_PROPS: OperatorDescriptor['props'] = [
  { id: 'object', label: 'Object', type: 'string', default: '' },
  { id: 'data_path', label: 'Data Path', type: 'string', default: '' },
  { id: 'index', label: 'Index', type: 'int', default: -1 },
];

/**
 * An id that finds no object falls back to the active object, so the result is null only when
 * there is no active object either.
 */
function targetObject(ctx: OperatorContext, props: DriverPathProps): ObjectRecord | null {
  return documentObject(ctx.doc, props.object) ?? ctx.app.activeObject;
}

/**
 * Anything that is not a whole number means all elements: '2' gives 2, while 1.5 or undefined
 * gives -1.
 */
function indexOf(props: DriverPathProps): number {
  const i = Number(props.index);
  return Number.isInteger(i) ? i : -1;
}

/**
 * Every check comes before addDrivers, so a cancelled add leaves the document as it was.
 */
export function addDriverToPath(ctx: OperatorContext, props: DriverPathProps): OperatorReturn {
  const ob = targetObject(ctx, props);
  if (!ob) return 'CANCELLED';
  const path = String(props.data_path ?? '');
  const index = indexOf(props);
  // A path can resolve and still name a field the object lacks, hence the test for undefined.
  const invalid =
    !resolvePath(ctx.doc, ob, path) ||
    getPathValue(ctx.doc, ob, path) === undefined ||
    driverIndices(ctx.doc, ob, path, index).length > MAX_DRIVER_ELEMENTS;
  if (invalid) {
    ctx.app.report('ERROR', `Could not add driver, as RNA path is invalid: ${path}`);
    return 'CANCELLED';
  }
  const drivers = addDrivers(ctx.doc, ob, path, index);
  const editor = driversEditorOf(ctx);
  // The first of the new drivers becomes the active one, if the context has a drivers editor.
  if (editor && drivers[0]) editor.activeDriver = driverRowKey(ob, drivers[0]);
  return 'FINISHED';
}

export const driverOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'anim.driver_button_add',
    label: 'Add Driver',
    description: 'Add driver for the property (object id, data path and array index; -1 for all elements)',
    props: PATH_PROPS,
    // Any object in the document is enough, as the props can name one that is not active.
    poll: (ctx) => ctx.app.activeObject !== null || ctx.doc.object_order.length > 0,
    invoke(ctx, props) {
      if (String(props.data_path ?? '') !== '') return addDriverToPath(ctx, props);
      const ob = targetObject(ctx, props);
      if (!ob) return 'CANCELLED';
      // Kept now because the prompt's callback runs later, and its run must still target this
      // area.
      const area = ctx.area;
      promptText(`Add Driver to ${ob.name} (data path, e.g. location[2])`, 'location[0]', (text) => {
        const { path, index } = parseIndexedPath(text);
        if (path === '') return;
        // The path is filled in and invoke is off, so this run goes to exec and does not prompt
        // again.
        ctx.app.run(
          'anim.driver_button_add',
          { object: ob.id, data_path: path, index },
          { invoke: false, area },
        );
      });
      // Nothing has been added yet; the run started from the prompt returns its own result.
      return 'CANCELLED';
    },
    exec: addDriverToPath,
  } as OperatorDescriptor<DriverPathProps>,
  {
    idname: 'anim.driver_button_remove',
    label: 'Delete Driver',
    description: 'Remove the driver(s) for the property (index -1 removes all elements)',
    props: PATH_PROPS,
    exec(ctx, props) {
      const ob = targetObject(ctx, props);
      // Without an object no removal is tried; a removal that finds no driver ends in the same
      // warning.
      if (!ob || removeDrivers(ob, String(props.data_path ?? ''), indexOf(props)) === 0) {
        ctx.app.report('WARNING', 'No driver to remove');
        return 'CANCELLED';
      }
      return 'FINISHED';
    },
  } as OperatorDescriptor<DriverPathProps>,
  {
    idname: 'drivers.view_all',
    label: 'Frame All',
    description: 'Scroll to the top of the driver list',
    poll: (ctx) => driversEditorOf(ctx) !== null,
    undo: false,
    internal: true,
    exec(ctx) {
      driversEditorOf(ctx)?.viewAll();
    },
  },
];

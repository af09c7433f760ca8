/** The drivers editor type, the driver operators and the "Drivers" key map. */
import { registerOperators } from '../../core/operators';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { driverOperators } from './driver-operators';
import { DriversEditor } from './drivers-editor';
import { registerDriversKeymap } from './drivers-keymap';

export function registerDrivers(): void {
  registerEditorType({
    id: 'DRIVERS',
    label: 'Drivers',
    icon: 'graph',
    group: 'Animation',
    create: (area, state) => new DriversEditor(area, state),
  });
  registerOperators(driverOperators);
  registerDriversKeymap();
}

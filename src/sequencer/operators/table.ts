/** The sequencer's operators in registration order. */
import { type OperatorDescriptor, operators, registerOperators } from '../../core/operators';
import { sequencerAddOperators } from './add-operators';
import { contentOperators } from './content-operators';
import { sequencerEditOperators } from './edit-operators';
import { metaOperators } from './meta-operators';
import { sequencerSelectOperators } from './select-operators';
import { timeExtend, sequencerToolOperators } from './tool-operators';
import { sequencerViewOperators } from './view-operators';

/**
 * Changes types only, not the array. The lists mix descriptors with different property types, and
 * `never` is the common type they are gathered under.
 */
const asList = (list: readonly unknown[]) => list as OperatorDescriptor<never>[];

/**
 * Builds a new array on each call. The order of the spreads is the registration order, and Time
 * Extend is left out because it depends on who holds its idname.
 */
export function sequencerOperators(): OperatorDescriptor<never>[] {
  return [
    ...asList(sequencerSelectOperators),
    ...sequencerEditOperators,
    ...contentOperators,
    ...asList(metaOperators),
    ...asList(sequencerViewOperators),
    ...asList(sequencerToolOperators),
    ...sequencerAddOperators,
  ];
}

/**
 * Guards the main list alone; the Time Extend check below it runs on each call, so a freed idname
 * can be filled later.
 */
let registered = false;

export function registerSequencerOperators(): void {
  if (!registered) registerOperators(sequencerOperators());
  registered = true;
  // Other editors' transform tools may own the shared idname; Time Extend takes it only when free.
  if (!operators.has(timeExtend.idname)) registerOperators(asList([timeExtend]));
}

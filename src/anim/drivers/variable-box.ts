/** One driver variable in the drivers editor's panel: its type, name, targets and own check. */
import type {
  Driver,
  DriverTarget,
  DriverVariable,
  DriverVariableType,
  TransformType,
} from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { enumField, propRow, pushButton, textField } from '../../ui/toolkit/widgets';
import { knownValue } from '../menus/enum-items';
import { driverVariableValue, validateDriverVariable } from './driver-checks';
import { driverVariableTypes, transformChannelItems, usesTwoTargets } from './driver-records';
import { objectPicker } from './object-picker';

/** Applies an edit: the record is already changed; this pushes the step and marks `doc`. */
export type DriverCommit = (label: string) => void;

/**
 * A target with nothing chosen. It already carries a transform channel and space, so switching the
 * variable to a transform type needs just an object.
 */
function emptyTarget(): DriverTarget {
  return { id: null, data_path: '', transform_type: 'LOC_X', transform_space: 'WORLD_SPACE' };
}

/** The variable's target at the position, created when missing. */
function target(variable: DriverVariable, i: number): DriverTarget {
  // This changes the record itself, even while rendering, and without a commit. Asking for
  // position 1 on an empty list adds two targets, so the returned entry exists.
  if (!Array.isArray(variable.targets)) variable.targets = [];
  while (variable.targets.length <= i) variable.targets.push(emptyTarget());
  return variable.targets[i]!;
}

function row(key: string, label: string, ...parts: ViewChild[]): ViewElement {
  return h('div', { key, class: 'drv-row' }, propRow(label, ...parts));
}

/**
 * An id that is not a string is shown as no choice. The record is changed before the commit, as
 * DriverCommit expects.
 */
function picker(key: string, t: DriverTarget, commit: DriverCommit): ViewElement {
  return objectPicker(key, typeof t.id === 'string' ? t.id : null, (id) => {
    t.id = id;
    commit('Change Target');
  });
}

/**
 * Renders the box and wires its fields straight to the variable's record: each handler writes its
 * field, then calls commit with the name of the step.
 */
export function variableBox(
  document: Document,
  object: ObjectRecord,
  driver: Driver,
  variable: DriverVariable,
  position: number,
  commit: DriverCommit,
): ViewElement {
  // Fetched before the check, so the variable has at least one target when it is validated and
  // when the fields below read it.
  const first = target(variable, 0);
  const error = validateDriverVariable(document, object, variable);
  // The value is computed only after the check passes. The foot then shows the error, a dash for a
  // null value, or the number with three decimals: 5 reads "Value: 5.000".
  const value = error ? null : driverVariableValue(document, object, variable);
  // Keys come from the position, not the name, so renaming a variable keeps the keys of its
  // fields.
  const k = `v${position}`;
  // An unknown type is displayed as a single property, but the record keeps what it had until the
  // user picks a type.
  const type = knownValue(driverVariableTypes, variable.type, 'SINGLE_PROP');
  let body: ViewChild;
  if (type === 'SINGLE_PROP') {
    body = [
      row(`${k}-prop`, 'Prop', picker(`${k}-prop`, first, commit)),
      row(
        `${k}-path`,
        'Path',
        textField(
          `${k}-path`,
          typeof first.data_path === 'string' ? first.data_path : '',
          (text) => {
            first.data_path = text.trim();
            commit('Change Target Path');
          },
          { className: 'drv-mono', placeholder: 'location[0]' },
        ),
      ),
    ];
  } else if (type === 'TRANSFORMS') {
    body = [
      row(`${k}-ob`, 'Object', picker(`${k}-ob`, first, commit)),
      row(
        `${k}-tt`,
        'Type',
        enumField(
          `${k}-tt`,
          transformChannelItems,
          knownValue(transformChannelItems, first.transform_type, 'LOC_X'),
          (v) => {
            first.transform_type = v as TransformType;
            commit('Change Transform Type');
          },
        ),
      ),
    ];
  } else {
    // The remaining types, distance and rotational difference, compare two objects, so the second
    // target is created here if the record lacks it.
    body = [
      row(`${k}-ob1`, 'Object 1', picker(`${k}-ob1`, first, commit)),
      row(`${k}-ob2`, 'Object 2', picker(`${k}-ob2`, target(variable, 1), commit)),
    ];
  }
  return h(
    'div',
    { key: k, class: { 'drv-var': true, error: error !== null } },
    h(
      'div',
      { class: 'drv-var-head' },
      enumField(`${k}-type`, driverVariableTypes, type, (v) => {
        // The second target is added before the commit, so it belongs to the same step as the type
        // change. Targets are not removed when going back to a type with one, so a second object
        // picked earlier is still there on return.
        variable.type = v as DriverVariableType;
        if (usesTwoTargets(v)) target(variable, 1);
        commit('Change Variable Type');
      }),
      textField(
        `${k}-name`,
        typeof variable.name === 'string' ? variable.name : '',
        (text) => {
          const name = text.trim();
          // A blank name is dropped without a commit, so the variable keeps its old one. Other
          // names are stored as typed, apart from outer spaces, and left to the check to judge.
          if (name === '') return;
          variable.name = name;
          commit('Rename Variable');
        },
        { className: 'drv-mono' },
      ),
      pushButton(
        `${k}-del`,
        iconSpan('x'),
        () => {
          // The variable is looked up at the time of the click, because its position may have
          // shifted since the box was rendered; −1 means it has already left the list, and
          // splicing at −1 would remove the last variable instead.
          const i = driver.variables.indexOf(variable);
          if (i >= 0) driver.variables.splice(i, 1);
          commit('Remove Driver Variable');
        },
        { tip: 'Delete Variable', className: 'drv-icon' },
      ),
    ),
    body,
    h('div', { class: 'drv-var-foot' }, error ?? (value === null ? '—' : `Value: ${value.toFixed(3)}`)),
  );
}

/** The drivers editor's main region: the active driver's property, type, expression, value and variables. */
import { channelLabel, type Driver, type DriverType, getPathValue } from '../../core/anim';
import { getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import type { AreaHandle } from '../../core/operators';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { enumField, propRow, pushButton, textField } from '../../ui/toolkit/widgets';
import { objectTypeIcon } from '../channels/icons';
import { driverIndexOf, driverPathOf, nameOf } from '../channels/records';
import { knownValue } from '../menus/enum-items';
import { driverValue, validateDriver } from './driver-checks';
import { driverTypes, animNewDriverVariable, variablesOf } from './driver-records';
import { type DriverCommit, variableBox } from './variable-box';

/**
 * What the panel needs from the editor around it: the area its operators run in and the driver to
 * show. Each build reads the driver afresh through active(). Field edits write straight into that
 * record and then commit, while adding or removing a driver goes through the operators.
 */
export interface DriverPanelHost {
  area: AreaHandle | null;
  active(): { object: ObjectRecord; driver: Driver } | null;
}

/**
 * Callers change the record first and commit after, so the undo step is pushed with the new value
 * already in the document. The 'doc' change then tells the app's subscribers.
 */
const commit: DriverCommit = (label) => {
  const app = getApp();
  if (!app) return;
  app.pushUndo(label);
  app.changed('doc');
};

/**
 * Hands over the host's area, when it has one, so the operator's context is this editor.
 */
function runHere(host: DriverPanelHost, idname: string, props: Record<string, unknown> = {}): void {
  getApp()?.run(idname, props, host.area ? { area: host.area } : {});
}

/**
 * The button passes no path, so the operator prompts for one and takes the active object. That is
 * why it shows only when there is an active object.
 */
function emptyPanel(host: DriverPanelHost): ViewChild {
  const active = getApp()?.activeObject ?? null;
  return [
    h('div', { key: 'none', class: 'drv-note' }, 'No drivers to display.'),
    h(
      'div',
      { key: 'hint', class: 'drv-hint' },
      'Add one with ',
      h('b', null, 'Channel ▸ Add Driver to Active Object…'),
      ' or the anim.driver_button_add operator.',
    ),
    active
      ? pushButton('drv-add', 'Add Driver to Active Object…', () => runHere(host, 'anim.driver_button_add'))
      : null,
  ];
}

function drivenProperty(object: ObjectRecord, driver: Driver): ViewChild {
  const app = getApp();
  const path = driverPathOf(driver);
  const index = driverIndexOf(driver);
  const value = app ? getPathValue(app.doc, object, path) : undefined;
  // Typed arrays fail Array.isArray, so isView catches them. Only a list shows its index: element
  // 2 of location reads location[2], while a single number with index 0 reads as the bare path.
  const list = Array.isArray(value) || ArrayBuffer.isView(value);
  return [
    h('div', { key: 'h-prop', class: 'drv-heading' }, 'Driven Property:'),
    h(
      'div',
      { key: 'prop', class: 'drv-prop' },
      iconSpan(objectTypeIcon(object.type)),
      h('b', null, nameOf(object)),
      iconSpan('right_arrow'),
      h('span', null, channelLabel(path, index)),
      h('code', { class: 'drv-mono' }, index >= 0 && list ? `${path}[${index}]` : path),
    ),
  ];
}

/**
 * Shows the empty panel when there is no app or no active driver. Otherwise error and value are
 * worked out again on each call, so an edit needs only a commit and no stored state here.
 */
export function driverPanel(host: DriverPanelHost): ViewChild {
  const app = getApp();
  const active = host.active();
  if (!app || !active) return emptyPanel(host);
  const { object, driver } = active;
  const error = validateDriver(app.doc, object, driver);
  // Worked out apart from the error, so both can show at once: a SUM driver with a bad property
  // path still has a value. A null shows as a dash, and 0.12345 as 0.123.
  const value = driverValue(app.doc, object, driver);
  // Only the display falls back to SCRIPTED; driver.type keeps its unknown value until a type is
  // picked.
  const type = knownValue(driverTypes, driver.type, 'SCRIPTED');
  return [
    drivenProperty(object, driver),
    h('div', { key: 'h-drv', class: 'drv-heading' }, 'Driver:'),
    h(
      'div',
      { key: 'type', class: 'drv-row' },
      propRow(
        'Type',
        enumField('drv-type', driverTypes, type, (v) => {
          // The expression is left alone, so switching to another type and back to SCRIPTED shows
          // it again.
          driver.type = v as DriverType;
          commit('Change Driver Type');
        }),
      ),
    ),
    type === 'SCRIPTED'
      ? h(
          'div',
          { key: 'expr', class: 'drv-row' },
          propRow(
            'Expression',
            textField(
              'drv-expr',
              String(driver.expression ?? ''),
              (text) => {
                // Stored without parsing, so a mistyped expression is kept for correction and
                // validateDriver reports it when the panel is next built.
                driver.expression = text;
                commit('Change Expression');
              },
              { className: 'drv-mono' },
            ),
          ),
        )
      : null,
    error ? h('div', { key: 'err', class: 'drv-error' }, iconSpan('error'), `ERROR: ${error}`) : null,
    h(
      'div',
      { key: 'value', class: 'drv-value' },
      `Driver Value: ${value === null ? '—' : value.toFixed(3)}`,
    ),
    h(
      'div',
      { key: 'buttons', class: 'drv-buttons' },
      pushButton('drv-add-var', [iconSpan('add'), h('span', null, 'Add Input Variable')], () => {
        // A record may lack the list or hold something else there; without this the push would
        // throw.
        if (!Array.isArray(driver.variables)) driver.variables = [];
        driver.variables.push(animNewDriverVariable(driver));
        commit('Add Driver Variable');
      }),
      pushButton('drv-remove', [iconSpan('x'), h('span', null, 'Remove Driver')], () =>
        runHere(host, 'anim.driver_button_remove', {
          object: object.id,
          data_path: driverPathOf(driver),
          index: driverIndexOf(driver),
        }),
      ),
    ),
    variablesOf(driver).map((v, i) => variableBox(app.doc, object, driver, v, i, commit)),
  ];
}

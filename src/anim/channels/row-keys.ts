/** Row keys: a prefix and the row's parts joined by colons, from ids, paths and names. */
import type { Action, Driver, FCurve } from '../../core/anim';
import type { ObjectRecord } from '../../core/document';
import { driverIndexOf, driverPathOf, indexOf, pathOf } from './records';

export function rowKey(prefix: string, ...parts: ReadonlyArray<string | number>): string {
  return [prefix, ...parts].join(':');
}

export function groupRowKey(action: Action, group: string): string {
  return rowKey('grp', action.id, group);
}

export function fcurveRowKey(ob: ObjectRecord, action: Action, fc: FCurve): string {
  return rowKey('fc', ob.id, action.id, pathOf(fc), indexOf(fc));
}

export function driverRowKey(ob: ObjectRecord, driver: Driver): string {
  return rowKey('drv', ob.id, driverPathOf(driver), driverIndexOf(driver));
}

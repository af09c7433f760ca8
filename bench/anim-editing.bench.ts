/**
 * The animation editors' per-refresh and per-move work: one update of a keyframe transform that
 * moves 10,000 selected keys over 100 curves (each pointer move re-applies every key and re-sorts
 * its curves), against one sort-and-handles pass over the same curves; and building the channel
 * list of 50 objects with 10 grouped curves each, all expanded (rebuilt on every refresh and played
 * frame), against evaluating those 500 curves at one frame.
 */
import { evaluateFCurve, type FCurve, recalcHandles, sortKeyframes } from '../src/core/anim';
import type { App } from '../src/core/app';
import {
  buildChannelList,
  type ChannelFilter,
  type CurveRef,
  setChannelExpanded,
  startKeyTransform,
} from '../src/anim';
import { graphHost } from '../src/anim/testing/key-hosts';
import { giveAction, keyedCurve, refsOf } from '../src/anim/testing/keyed-scenes';
import { ModalDriver } from '../src/anim/testing/modal-driver';
import { installApp, sceneWithEmpties } from '../src/anim/testing/scenes';
import { type Benchmark, timePerCall } from './harness';

function wave(keys: number, phase: number, selected: boolean): Array<[number, number, boolean]> {
  const out: Array<[number, number, boolean]> = [];
  for (let k = 0; k < keys; k++)
    out.push([k * 3 + (phase % 3), Math.sin(phase * 0.7 + k * 0.37) * 4, selected]);
  return out;
}

let transformScene: { app: App; drive: ModalDriver; curves: FCurve[] } | null = null;

/** 100 curves of 100 selected keys, with a translation running on them. */
function transformSetup() {
  if (transformScene) return transformScene;
  const s = sceneWithEmpties(1);
  const ob = s.objects[0]!;
  const curves: FCurve[] = [];
  for (let c = 0; c < 100; c++) curves.push(keyedCurve('location', c, wave(100, c, true)));
  const action = giveAction(s.doc, ob, curves);
  const { app } = installApp(s.doc);
  const refs = refsOf(ob, action);
  if (
    !startKeyTransform(
      graphHost(() => refs),
      'TRANSLATION',
      { start: { x: 100, y: 100 } },
    )
  ) {
    throw new Error('the transform did not start');
  }
  transformScene = { app, drive: new ModalDriver(app), curves };
  return transformScene;
}

function transformUpdateMs(): number {
  const { drive } = transformSetup();
  let x = 100;
  return timePerCall(() => {
    x = x === 100 ? 173 : 100;
    drive.move(x, 100 + (x - 100) / 3);
  });
}

function sortPassMs(): number {
  const { curves } = transformSetup();
  return timePerCall(() => {
    for (const fc of curves) {
      sortKeyframes(fc);
      recalcHandles(fc);
    }
  });
}

let listScene: { app: App; filter: ChannelFilter; curves: CurveRef[] } | null = null;

/** 50 objects, each with 10 curves of 20 keys in two groups, every action expanded. */
function listSetup() {
  if (listScene) return listScene;
  const { doc, objects } = sceneWithEmpties(50);
  const curves: CurveRef[] = [];
  for (const [i, ob] of objects.entries()) {
    const fcs: FCurve[] = [];
    for (let c = 0; c < 10; c++) {
      fcs.push(
        keyedCurve(c < 5 ? 'location' : 'scale', c % 5, wave(20, i + c, false), c < 5 ? 'Loc' : 'Scale'),
      );
    }
    const action = giveAction(doc, ob, fcs);
    setChannelExpanded(`act:${ob.id}:${action.id}`, true);
    curves.push(...refsOf(ob, action));
  }
  const { app } = installApp(doc);
  listScene = { app, filter: { isVisible: (ob) => app.isVisible(ob.id) }, curves };
  return listScene;
}

function listMs(): number {
  const { app, filter } = listSetup();
  return timePerCall(() => {
    if (buildChannelList(app.doc, 'DOPESHEET', filter).rows.length !== 1 + 50 * (2 + 2 + 10)) {
      throw new Error('unexpected row count');
    }
  });
}

function evaluateMs(): number {
  const { curves } = listSetup();
  let sink = 0;
  const ms = timePerCall(() => {
    for (const ref of curves) sink += evaluateFCurve(ref.fc, 31.5);
  });
  if (!Number.isFinite(sink)) throw new Error('evaluation gave a non-finite sum');
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'keyframe transform update, 10,000 selected keys over 100 curves',
    run: () => ({ value: transformUpdateMs(), unit: 'ms' }),
  },
  {
    name: 'keyframe transform update / one sort and handles pass over the same curves',
    run: () => {
      const sort = sortPassMs();
      return { value: transformUpdateMs() / sort, unit: '×' };
    },
  },
  {
    name: 'channel list, 50 objects × 10 grouped curves, all expanded',
    run: () => ({ value: listMs(), unit: 'ms' }),
  },
  {
    name: 'channel list / evaluating its 500 curves at one frame',
    run: () => {
      const evaluate = evaluateMs();
      return { value: listMs() / evaluate, unit: '×' };
    },
  },
];

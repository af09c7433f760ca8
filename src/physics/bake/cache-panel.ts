/** The Cache panel that closes every simulation panel of the Physics and Particles tabs. */
import { propNote, propNumber } from '../../editors/properties/rows';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { operatorButton, panelSection } from '../../ui/toolkit/widgets';
import type { PointCache } from '../cache/frame';
import { cacheStatusText } from './cache-size';

export interface CachePanelOptions {
  /**
   * Only true closes the panel; leaving it out counts as open.
   */
  closed?: boolean;
}

function buttonRow(key: string, buttons: ViewElement[]): ViewElement {
  return h('div', { key, class: 'stack-buttons' }, buttons);
}

/**
 * The number fields edit pc in place, so it must be the document's own record. The note and the
 * operators find the cache by cacheKey alone, so both arguments have to belong to the same cache.
 */
export function cachePanel(
  panelKey: string,
  cacheKey: string,
  pc: PointCache,
  options: CachePanelOptions = {},
): ViewElement {
  return panelSection(
    panelKey,
    'Cache',
    () => {
      // Anything but true counts as not baked, which leaves the range open to edits.
      const baked = pc.is_baked === true;
      // A start that is no number counts as 1, the fallback bakeCaches uses too. It is the lower
      // limit of End: with a start of 4, End cannot go below 4.
      const start = typeof pc.frame_start === 'number' ? pc.frame_start : 1;
      const cache = { cache: cacheKey };
      return [
        propNumber(pc, 'frame_start', 'Simulation Start', { int: true, disabled: baked }),
        propNumber(pc, 'frame_end', 'End', { int: true, min: start, disabled: baked }),
        propNote(cacheStatusText(cacheKey, baked)),
        buttonRow(
          'cache-ops',
          baked
            ? [operatorButton('ptcache.free_bake', 'Delete Bake', cache)]
            : [
                operatorButton('ptcache.bake', 'Bake', cache),
                operatorButton('ptcache.free', 'Free Cache', cache, {
                  tip: 'Free this cache so it is recomputed',
                }),
              ],
        ),
        buttonRow('cache-all', [
          operatorButton('ptcache.bake_all', 'Bake All Dynamics'),
          operatorButton('ptcache.free_bake_all', 'Delete All Bakes'),
        ]),
      ];
    },
    { closed: options.closed === true },
  );
}

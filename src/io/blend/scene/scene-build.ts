import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';
import type { ActionCache } from './converters.ts';

/** The state of one scene build that no conversion outside the builder sees. */
export interface SceneBuild {
  ctx: ImportContext;
  /** Object data struct position to the data-block made for it, so shared data stays shared. */
  dataCache: Map<number, string>;
  actionCache: ActionCache;
  /** Object structs in gathering order; the list grows while it is converted. */
  gathered: StructView[];
  gatheredAt: Set<number>;
  /** Collection id to the object structs that belong to it. */
  members: Map<string, StructView[]>;
  /** Ids reserved for objects that then failed to import. */
  failed: Set<string>;
}

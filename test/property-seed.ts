/**
 * Property tests explore new cases on every local run; CI sets TVX_FC_SEED so that its runs are
 * reproducible and a case found once is replayed, not chanced upon.
 */
import fc from 'fast-check';

const seed = process.env.TVX_FC_SEED;
if (seed !== undefined && seed !== '' && Number.isInteger(Number(seed))) {
  fc.configureGlobal({ seed: Number(seed) });
}

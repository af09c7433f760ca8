/** True exactly while a bake steps frames: the evaluation budget is lifted meanwhile. */
export const bakeStatus = { baking: false };

/** The evaluation budget: 120 ms of simulation work per evaluation, none while baking. */
export const EVAL_BUDGET_MS = 120;

/**
 * Tests use the object model as scripts do, reaching members that exist only at run time; this type
 * gives their values the same freedom.
 */
// biome-ignore lint/suspicious/noExplicitAny: script values are dynamic, as in the scripts the tests stand for
export type Script = any;

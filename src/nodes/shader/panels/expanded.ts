/**
 * Whether a Surface panel shows a linked node's rows under the input it feeds, by node id and
 * input identifier. Absent means expanded; shared by every panel and never saved.
 */
export const linkedInputExpanded = new Map<string, boolean>();

export function expandKey(nodeId: string, input: string): string {
  return `${nodeId}:${input}`;
}

export function isInputExpanded(nodeId: string, input: string): boolean {
  return linkedInputExpanded.get(expandKey(nodeId, input)) ?? true;
}

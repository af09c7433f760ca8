/** The compositor's own error kind: a message meant for the node that caused it. */
export class CompositorError extends Error {
  override name = 'CompositorError';
}

/** The error a call throws, so that tests can compare its kind and its whole message. */
export function thrown(run: () => unknown): Error {
  try {
    run();
  } catch (err) {
    if (err instanceof Error) return err;
    throw new Error(`threw a non-error: ${String(err)}`);
  }
  throw new Error('did not throw');
}

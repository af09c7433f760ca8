/**
 * Running a script operator's body. The operators it calls must not each leave an undo step: the
 * app object's `run` pushes the one step of the script operator itself, so while the body runs the
 * undo push only marks the document as changed.
 */
import { redirectUndoPush } from '../runner/undo-step';
import { scriptApp, scriptRunState } from '../wrappers';

export function runOperatorBody<T>(body: () => T): T {
  const app = scriptApp();
  const redirect = app ? redirectUndoPush(app) : null;
  scriptRunState.depth++;
  try {
    return body();
  } finally {
    scriptRunState.depth--;
    redirect?.restore();
  }
}

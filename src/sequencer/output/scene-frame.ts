/** Running work at another frame of the scene, with the frame put back afterwards. */

export interface SceneTimeApp {
  doc: { scene: { frame_current: number; frame_subframe?: number } };
  evaluate(): void;
}

/**
 * Moves the scene to the frame (subframe 0) and evaluates it when it is elsewhere, runs the job,
 * then puts the former frame and subframe back and evaluates again, also when the job fails.
 */
export async function withSceneFrame<T>(
  app: SceneTimeApp,
  frame: number,
  job: () => T | Promise<T>,
): Promise<T> {
  const scene = app.doc.scene;
  const savedFrame = scene.frame_current;
  const savedSub =
    typeof scene.frame_subframe === 'number' && Number.isFinite(scene.frame_subframe)
      ? scene.frame_subframe
      : 0;
  const moved = frame !== savedFrame || savedSub !== 0;
  if (moved) {
    scene.frame_current = frame;
    scene.frame_subframe = 0;
    app.evaluate();
  }
  try {
    return await job();
  } finally {
    if (moved) {
      // The document may have been replaced by the job; restore the scene that was moved.
      scene.frame_current = savedFrame;
      scene.frame_subframe = savedSub;
      app.evaluate();
    }
  }
}

// Polls of a screen that never pile up on a slow server: a call made while the previous one
// is still waiting is skipped, and the next timer tick after its answer (or its failure) asks
// again.

/**
 * A caller of `task` that skips a call while the task's previous run has not settled. The task
 * handles its own outcome; whatever it rejects with is ignored here.
 */
export function skipWhileWaiting(task: () => Promise<unknown>): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    task()
      .catch(() => undefined)
      .finally(() => {
        waiting = false;
      });
  };
}

/**
 * A save, modify or delete button that ignores taps while its request is pending, so a second tap
 * never posts the record twice; it is usable again once the answer or the no-answer has come.
 */
export function whilePending(run: () => Promise<void>): () => void {
  let busy = false;
  return () => {
    if (busy) return;
    busy = true;
    void run().finally(() => {
      busy = false;
    });
  };
}

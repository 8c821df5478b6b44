import type { JobReply, JobRequest } from './offMain.ts';

/** What a dedicated worker's global scope offers a job. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  postMessage(message: unknown): void;
}

/**
 * The worker's side of an off-main job: answers each request with the job's output, or with a
 * failure when the job throws or its output cannot be handed back, so the page never waits for
 * ever.
 *
 * @example serveJob((fields) => warningAnswer(new FetchTransport(), fields));
 */
export function serveJob<I, O>(
  job: (input: I) => Promise<O>,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  scope.addEventListener('message', (e: MessageEvent<JobRequest<I>>) => {
    const { id, input } = e.data;
    const failed = () => scope.postMessage({ id, failed: true } satisfies JobReply<O>);
    job(input).then((output) => {
      try {
        scope.postMessage({ id, output } satisfies JobReply<O>);
      } catch {
        failed();
      }
    }, failed);
  });
}

import type { Host } from './types.ts';

/**
 * A job that runs away from the page's main work: its input goes to a worker, which answers
 * with the job's output. Reading a large answer (its JSON parsing too) there keeps the page
 * from freezing.
 */
export interface OffMainJob<I, O> {
  /** Names the job in a test's record. */
  name: string;
  /**
   * Starts the job's module worker. It is made in the job's own module, where the bundler sees
   * `new Worker(new URL('./…', import.meta.url), { type: 'module' })` and builds the worker's file.
   */
  worker: () => Worker;
  /** The same job done in the page, where there are no workers (tests, an old browser). */
  inPage: (input: I) => Promise<O>;
  /** What the job ends in when its worker fails before it answers. */
  lost: O;
}

/** Runs jobs off the page's main work. */
export interface OffMain {
  run<I, O>(job: OffMainJob<I, O>, input: I): Promise<O>;
}

declare module './types.ts' {
  interface HostServices {
    offMain: OffMain;
  }
}

/** What goes to a job's worker, and what comes back. */
export interface JobRequest<I> {
  id: number;
  input: I;
}
export type JobReply<O> = { id: number; output: O } | { id: number; failed: true };

interface Running {
  worker: Worker;
  pending: Map<number, (reply: JobReply<unknown> | undefined) => void>;
}

/**
 * The browser's module workers: one worker a job, started at its first run and kept for the
 * next; a worker that fails ends its pending runs in the job's `lost` and is started afresh.
 *
 * @example const sums = await new WorkerOffMain().run(job, { token, begintime });
 */
export class WorkerOffMain implements OffMain {
  private readonly running = new Map<string, Running>();
  private next = 1;

  run<I, O>(job: OffMainJob<I, O>, input: I): Promise<O> {
    const r = this.start(job);
    if (!r) return job.inPage(input);
    const id = this.next++;
    return new Promise<O>((resolve) => {
      r.pending.set(id, (reply) => resolve(reply && 'output' in reply ? (reply.output as O) : job.lost));
      try {
        r.worker.postMessage({ id, input } satisfies JobRequest<I>);
      } catch {
        // an input the worker cannot be handed
        r.pending.delete(id);
        resolve(job.lost);
      }
    });
  }

  private start(job: Pick<OffMainJob<unknown, unknown>, 'name' | 'worker'>): Running | undefined {
    const known = this.running.get(job.name);
    if (known) return known;
    let worker: Worker;
    try {
      worker = job.worker();
    } catch {
      return undefined;
    }
    const r: Running = { worker, pending: new Map() };
    const fail = () => {
      worker.terminate();
      if (this.running.get(job.name) === r) this.running.delete(job.name);
      for (const done of r.pending.values()) done(undefined);
      r.pending.clear();
    };
    worker.addEventListener('message', (e: MessageEvent<JobReply<unknown>>) => {
      const done = r.pending.get(e.data?.id);
      if (!done) return;
      r.pending.delete(e.data.id);
      done(e.data);
    });
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.running.set(job.name, r);
    return r;
  }
}

/**
 * Tests: does each job in the page and records it, so a screen test sees which jobs ran off
 * the main work and with what input.
 *
 * @example const off = new InPageOffMain(); …; expect(off.runs.map((r) => r.name)).toEqual(['sums']);
 */
export class InPageOffMain implements OffMain {
  readonly runs: { name: string; input: unknown }[] = [];

  run<I, O>(job: OffMainJob<I, O>, input: I): Promise<O> {
    this.runs.push({ name: job.name, input });
    return job.inPage(input);
  }
}

let fallback: OffMain | undefined;

/** The host's way off the main work, or the page's own workers when the host brings none. */
export function offMainOf(host: Host): OffMain {
  if (host.services.offMain) return host.services.offMain;
  fallback ??= typeof Worker === 'function' ? new WorkerOffMain() : new InPageOffMain();
  return fallback;
}

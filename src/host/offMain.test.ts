/*
 * Checks how worker jobs come back to the page, with both sides run in one thread. A request from
 * `WorkerOffMain` passes through `FakeWorker` to the real `serveJob`, whose reply waits in an
 * outbox. Replies land there only after the job's promise settles, so a test settles before it
 * delivers.
 */
import { describe, expect, it } from 'vitest';
import { serveJob, type WorkerScope } from './jobWorker.ts';
import { type OffMainJob, WorkerOffMain } from './offMain.ts';

type Listener = (e: MessageEvent | Event) => void;

/** A worker whose other side is a scope running `serveJob`; replies wait until `deliver`. */
class FakeWorker {
  readonly listeners = new Map<string, Listener[]>();
  readonly outbox: unknown[] = [];
  terminated = false;
  private readonly scopeListeners: ((e: MessageEvent) => void)[] = [];

  constructor(job: (input: number) => Promise<unknown>) {
    const scope: WorkerScope = {
      addEventListener: (_t, l) => this.scopeListeners.push(l),
      // Cloning throws on a function before anything is pushed, as a real worker's post would, so
      // `serveJob` falls back to its failure reply.
      postMessage: (m) => this.outbox.push(structuredClone(m)),
    };
    serveJob(job, scope);
  }
  addEventListener(type: string, l: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  postMessage(m: unknown) {
    const data = structuredClone(m);
    for (const l of this.scopeListeners) l(new MessageEvent('message', { data }));
  }
  terminate() {
    this.terminated = true;
  }
  /** Hands the worker's replies to the page, in the order given (oldest first by default). */
  deliver(order?: number[]) {
    // Emptying the outbox keeps a second delivery from repeating replies; an index left out of
    // `order` is lost.
    const replies = this.outbox.splice(0);
    for (const data of order ? order.map((i) => replies[i]) : replies)
      for (const l of this.listeners.get('message') ?? []) l(new MessageEvent('message', { data }));
  }
  fail() {
    for (const l of this.listeners.get('error') ?? []) l(new Event('error'));
  }
}

/**
 * A zero timeout fires after the queued microtasks, so finished jobs have posted their replies by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function jobOf(work: (input: number) => Promise<unknown>) {
  const workers: FakeWorker[] = [];
  const job: OffMainJob<number, unknown> = {
    name: 'double',
    worker: () => {
      const w = new FakeWorker(work);
      workers.push(w);
      return w as unknown as Worker;
    },
    // Unlike any worker result here, so an unexpected fallback to the page would show.
    inPage: async (n) => `page ${n}`,
    lost: 'lost',
  };
  return { job, workers };
}

describe('jobs run off the main work', () => {
  it('hands each run its own reply, whatever order they come back in, on one worker', async () => {
    const { job, workers } = jobOf(async (n) => ({ doubled: n * 2 }));
    const off = new WorkerOffMain();
    const a = off.run(job, 1);
    const b = off.run(job, 2);
    await settle();
    // The reply holding 4 arrives first, yet `a` still gets 2, because pending runs are matched by
    // id.
    workers[0]!.deliver([1, 0]);
    expect(await Promise.all([a, b])).toEqual([{ doubled: 2 }, { doubled: 4 }]);
    expect(workers).toHaveLength(1);
  });

  it('ends in the job’s lost outcome when the job throws, when its output cannot be handed back, or when the worker fails', async () => {
    const { job, workers } = jobOf(async (n) => {
      if (n === 1) throw new Error('no');
      if (n === 2) return () => n;
      // Never settles, so this run stays pending until the worker's error event ends it.
      return await new Promise(() => {});
    });
    const off = new WorkerOffMain();
    const thrown = off.run(job, 1);
    const unclonable = off.run(job, 2);
    const hanging = off.run(job, 3);
    await settle();
    workers[0]!.deliver();
    expect(await thrown).toBe('lost');
    expect(await unclonable).toBe('lost');
    workers[0]!.fail();
    expect(await hanging).toBe('lost');
    expect(workers[0]!.terminated).toBe(true);
    // the next run starts a fresh worker
    const again = off.run({ ...job }, 5);
    // Workers are kept by job name, so the copied job would have reused the failed one had it not
    // been removed.
    expect(workers).toHaveLength(2);
    workers[1]!.fail();
    expect(await again).toBe('lost');
  });

  it('does the job in the page where no worker can be started', async () => {
    const job: OffMainJob<number, string> = {
      name: 'none',
      worker: () => {
        // The throw is caught while starting, and the run falls back to `inPage`.
        throw new Error('no workers here');
      },
      inPage: async (n) => `page ${n}`,
      lost: 'lost',
    };
    expect(await new WorkerOffMain().run(job, 7)).toBe('page 7');
  });
});

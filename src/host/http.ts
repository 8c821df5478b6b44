import type { HttpBody, HttpResponse, HttpTransport } from './types.ts';

/** fetch with a time limit; every failure is "no answer" (null). */
export class FetchTransport implements HttpTransport {
  async post(url: string, body: HttpBody, timeoutMs: number): Promise<HttpResponse | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const init: RequestInit = { method: 'POST', signal: abort.signal };
      if (body.kind === 'form') {
        init.body = new URLSearchParams(body.fields);
        init.headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
      } else {
        init.body = body.form;
      }
      const res = await fetch(url, init);
      return { status: res.status, text: await res.text() };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

export interface ScriptedCall {
  path: string;
  fields: [string, string][];
  /** Multipart uploads: the form's entries, files as their names. */
  parts?: [string, string][];
}

/** An answer: an envelope object, `null` for no answer, or a raw HTTP response. */
export type ScriptedAnswer = object | null | HttpResponse | Promise<object | null>;
export type ScriptedHandler = (call: ScriptedCall) => ScriptedAnswer;

/**
 * The test server: answers each path from a handler, records every call with its
 * ordered fields. An unscripted path gets no answer.
 */
export class ScriptedServer implements HttpTransport {
  calls: ScriptedCall[] = [];
  private handlers = new Map<string, ScriptedHandler>();
  private held: { call: ScriptedCall; resolve: (r: HttpResponse | null) => void }[] = [];
  private holding = new Set<string>();

  on(path: string, answer: ScriptedAnswer | ScriptedHandler): this {
    this.handlers.set(path, typeof answer === 'function' ? (answer as ScriptedHandler) : () => answer);
    return this;
  }

  /** Keeps answers to `path` until `release` is called. */
  hold(path: string): this {
    this.holding.add(path);
    return this;
  }

  /** Answers the held calls to `path` (oldest first, or in the order given by `order`). */
  release(path: string, order?: number[]): void {
    const mine = this.held.filter((h) => h.call.path === path);
    this.held = this.held.filter((h) => h.call.path !== path);
    this.holding.delete(path);
    const seq = order ? order.map((i) => mine[i]!) : mine;
    for (const h of seq) void this.answer(h.call).then(h.resolve);
  }

  callsTo(path: string): ScriptedCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  /** The last call's fields as a map (repeated fields keep their last value). */
  lastFields(path: string): Record<string, string> {
    const c = this.callsTo(path).at(-1);
    return Object.fromEntries(c?.fields ?? []);
  }

  post(url: string, body: HttpBody): Promise<HttpResponse | null> {
    const path = new URL(url, 'http://x').pathname;
    const call: ScriptedCall =
      body.kind === 'form'
        ? { path, fields: body.fields.map(([k, v]) => [k, v]) }
        : {
            path,
            fields: [...body.form.entries()]
              .filter(([, v]) => typeof v === 'string')
              .map(([k, v]) => [k, v as string]),
            parts: [...body.form.entries()].map(([k, v]) => [
              k,
              typeof v === 'string' ? v : (v as File).name,
            ]),
          };
    this.calls.push(call);
    if (this.holding.has(path)) return new Promise((resolve) => this.held.push({ call, resolve }));
    return this.answer(call);
  }

  private async answer(call: ScriptedCall): Promise<HttpResponse | null> {
    const h = this.handlers.get(call.path);
    if (!h) return null;
    const a = await h(call);
    if (a === null) return null;
    if ('status' in a && 'text' in a && typeof (a as HttpResponse).text === 'string')
      return a as HttpResponse;
    return { status: 200, text: JSON.stringify(a) };
  }
}

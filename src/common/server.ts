import type { Host, HttpTransport } from '../host/types.ts';
import { settings } from './settings.ts';

/** What a server call ends in, for its screen. */
export type Outcome =
  | { kind: 'ok'; data: Record<string, unknown>; body: Record<string, unknown> }
  | { kind: 'refused'; code: string; data: Record<string, unknown>; body: Record<string, unknown> }
  /** `unreadable`: an answer came but it was not the envelope (most screens treat it as no answer). */
  | { kind: 'none'; unreadable?: boolean };

/** A form field's value; an array repeats the field once per value (`listnum[]`). */
export type FieldValue = string | number | null | undefined | readonly (string | number)[];
export type Fields = Record<string, FieldValue>;

export interface UploadFile {
  field: string;
  file: Blob;
  filename: string;
}

function asText(v: string | number | null | undefined): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The fields in the order given, repeated fields expanded. */
export function encodeFields(fields: Fields): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (Array.isArray(v)) for (const one of v) out.push([k, asText(one)]);
    else out.push([k, asText(v as string | number | null | undefined)]);
  }
  return out;
}

function obj(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Reads an answer text as the envelope. Unreadable JSON, or no envelope at all, is no answer. */
export function readEnvelope(status: number, text: string): Outcome {
  if (status < 200 || status >= 300) return { kind: 'none' };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'none', unreadable: true };
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'none', unreadable: true };
  const b = body as Record<string, unknown>;
  const code = b.return_code;
  const data = obj(b.data);
  if (code === 0 || code === '0') return { kind: 'ok', data, body: b };
  return { kind: 'refused', code: code === undefined || code === null ? '' : String(code), data, body: b };
}

/** The one way to the central server: form posts and the multipart upload, with a time limit. */
export class ServerClient {
  constructor(
    private readonly http: HttpTransport,
    private readonly base: string = settings.serverBase,
    private readonly timeoutMs: number = settings.requestTimeoutMs,
  ) {}

  url(path: string): string {
    return this.base.replace(/\/$/, '') + path;
  }

  async post(path: string, fields: Fields): Promise<Outcome> {
    const res = await this.http.post(
      this.url(path),
      { kind: 'form', fields: encodeFields(fields) },
      this.timeoutMs,
    );
    return res ? readEnvelope(res.status, res.text) : { kind: 'none' };
  }

  async upload(path: string, fields: Fields, files: UploadFile[]): Promise<Outcome> {
    const form = new FormData();
    for (const [k, v] of encodeFields(fields)) form.append(k, v);
    for (const f of files) form.append(f.field, f.file, f.filename);
    const res = await this.http.post(this.url(path), { kind: 'multipart', form }, this.timeoutMs);
    return res ? readEnvelope(res.status, res.text) : { kind: 'none' };
  }
}

/** The server client of a screen's host. */
export function serverOf(host: Host): ServerClient {
  return new ServerClient(host.http);
}

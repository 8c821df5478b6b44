// The answer envelope every operation answers in: `return_code` 0 with `data`, or a refusal code.

export type Envelope = { return_code: number | string; data?: unknown; message?: string } & Record<
  string,
  unknown
>;

export const ok = (data: unknown = {}): Envelope => ({ return_code: 0, data });
export const fail = (code: number, message = '', data: unknown = {}): Envelope => ({
  return_code: code,
  message,
  data,
});

/**
 * A list answer: the rows under `member`, or no member at all when no row matches.
 *
 * @example
 * listAnswer('order_list', []); // { return_code: 0, data: {} }
 */
export const listAnswer = (member: string, rows: readonly unknown[]): Envelope =>
  ok(rows.length ? { [member]: rows } : {});

/** Refusal codes of the stand-in server. */
export const CODE = {
  badToken: -10240001,
  missing: -10240002,
  notFound: -10240004,
  state: -10240005,
  denied: -10240006,
  plateExists: -10242702,
  departureOnly: -10242703,
} as const;

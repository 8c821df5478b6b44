/**
 * The status codes of a record kind with their labels, and the moves between them it allows.
 * Codes are looked up by own keys only: "__proto__" is no status.
 *
 * @example
 * const s = new Statuses('status', [['0', '未接收'], ['6', '已接收']], [['0', ['6']]]);
 * s.label('6'); // '已接收'
 * s.allows('6', '6'); // false
 */
export class Statuses {
  private readonly labels: Map<string, string>;
  private readonly moves: Map<string, readonly string[]>;

  constructor(
    /** The record field that holds the code. */
    readonly field: string,
    labels: readonly (readonly [string, string])[],
    moves: readonly (readonly [string, readonly string[]])[],
    /** Codes stored as numbers (rows read them so); otherwise as text. */
    readonly numeric = false,
    /** The code of a record that does not hold the field yet (a state added to an older kind). */
    readonly absent?: string,
  ) {
    this.labels = new Map(labels);
    this.moves = new Map(moves);
  }

  /** The label of a code, or undefined for a code the kind does not have. */
  label(code: unknown): string | undefined {
    const c = this.codeOf(code);
    return c === undefined ? undefined : this.labels.get(c);
  }

  private codeOf(code: unknown): string | undefined {
    return code === undefined || code === null || code === '' ? this.absent : String(code);
  }

  has(code: string): boolean {
    return this.labels.has(code);
  }

  /** The code a record's stored value stands for. */
  code(stored: unknown): string | undefined {
    return stored === undefined || stored === null || stored === '' ? this.absent : String(stored);
  }

  /** Whether a record in status `from` may move to `to`. */
  allows(from: unknown, to: string): boolean {
    const code = this.code(from);
    return this.label(code) !== undefined && (this.moves.get(String(code))?.includes(to) ?? false);
  }

  /** The code as the record stores it. */
  stored(code: string): string | number {
    return this.numeric ? Number(code) : code;
  }
}

import type { Host } from '../host/types.ts';

/**
 * Binds the date wheel to a read-only date field: a tap opens the wheel turned to the field's
 * date (or today); "确定" writes "YYYY-MM-DD" into the field and fires `input` and `change`.
 */
export function bindDate(_input: HTMLInputElement, _host: Host): void {
  // placeholder until the date wheel lands
}

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { zeroOnBlur, zeroOnFocus } from './numbers.ts';

export interface FieldOptions {
  /** The text the form holds; the field always shows it, whatever was typed before. */
  value: string;
  cls?: string;
  name?: string;
  placeholder?: string;
  inputmode?: string;
  readonly?: boolean;
  /** Cleans every typed text (a number field drops what is no digit or "."). */
  keep?: (typed: string) => string;
  /** Empties a zero on focus and gives "0" back when left empty. */
  zero?: boolean;
  /** Receives the field's text after each change, cleaned. */
  onInput?: (v: string) => void;
  onTap?: (e: Event) => void;
}

/**
 * One input of a form. Its value binding is `live`: the field shows what the form holds, also
 * after the user typed and the code then set the text back to what it last drew.
 *
 * @example
 * field({ value: note, cls: 'kd-note', onInput: (v) => { note = v; } });
 * field({ value: price, keep: keepAmount, inputmode: 'decimal', onInput: setPrice });
 */
export function field(o: FieldOptions): TemplateResult {
  const write = (f: HTMLInputElement, v: string) => {
    if (v === f.value) return;
    f.value = v;
    o.onInput?.(v);
  };
  const zero = (rule: (v: string) => string) =>
    o.zero
      ? (e: Event) => write(e.target as HTMLInputElement, rule((e.target as HTMLInputElement).value))
      : null;
  return html`<input
    class=${o.cls ?? nothing}
    name=${o.name ?? nothing}
    inputmode=${o.inputmode ?? nothing}
    placeholder=${o.placeholder ?? nothing}
    ?readonly=${o.readonly ?? false}
    .value=${live(o.value)}
    @input=${(e: Event) => {
      const f = e.target as HTMLInputElement;
      const clean = o.keep ? o.keep(f.value) : f.value;
      if (clean !== f.value) f.value = clean;
      o.onInput?.(clean);
    }}
    @focus=${zero(zeroOnFocus)}
    @blur=${zero(zeroOnBlur)}
    @click=${o.onTap ?? null}
  />`;
}

import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

export interface Option {
  code: string;
  label: string;
}

export interface OptionFieldOptions {
  code: string;
  label: string;
  options?: Option[];
  /** Height of the option box in px for a given number of options; none grows with its options. */
  boxHeight?: (count: number) => number | undefined;
  onPick?: (o: Option) => void;
  /** The class family of the screen's stylesheet: `adm` (customers, branches, trucks) or `adb` (staff, SMS log). */
  look?: 'adm' | 'adb';
  /** A drop arrow beside the field that toggles it as the field does. */
  arrow?: boolean;
}

/**
 * The administration screens' option field: a read-only field whose label shows and whose code travels
 * with it; a tap on the field (or its arrow) shows or hides the options below it, a tap on an
 * option takes it and hides them. Only the field and the arrow close the box (unlike the shared
 * `Choice`, which any later tap on the page closes), and it has no "全部" of its own: each screen
 * lists its options as it offers them.
 *
 * @example
 * const relation = new OptionField({ code: '1', label: '自营', options: RELATIONS, arrow: true });
 * html`<div class="adm-field">${relation.view('relationship', draw)}</div>`;
 */
export class OptionField {
  code: string;
  label: string;
  options: Option[];
  open = false;
  /** The user picked an option since the frame opened. */
  picked = false;

  constructor(private readonly o: OptionFieldOptions) {
    this.code = o.code;
    this.label = o.label;
    this.options = o.options ?? [];
  }

  toggle(): void {
    this.open = !this.open;
  }

  pick(opt: Option): void {
    this.code = opt.code;
    this.label = opt.label;
    this.open = false;
    this.picked = true;
    this.o.onPick?.(opt);
  }

  view(id: string, rerender: () => void): TemplateResult {
    const look = this.o.look ?? 'adm';
    const toggle = () => {
      this.toggle();
      rerender();
    };
    const h = this.o.boxHeight?.(this.options.length);
    return html`<div class="${look}-chooser" data-chooser=${id}>
      <input id=${id} class="${look}-input" readonly .value=${live(this.label)} data-code=${this.code} @click=${toggle} />
      ${this.o.arrow ? html`<span class="${look}-arrow" data-arrow=${id} @click=${toggle}>▾</span>` : nothing}
      <ul class="${look}-options" data-options=${id} ?hidden=${!this.open} style=${h ? `height:${h}px` : ''}>
        ${this.options.map(
          (opt) =>
            html`<li
              data-code=${opt.code}
              @click=${() => {
                this.pick(opt);
                rerender();
              }}
            >
              ${opt.label}
            </li>`,
        )}
      </ul>
    </div>`;
  }
}

import './branchChooser.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { ScreenContext } from '../host/screen.ts';
import type { Host } from '../host/types.ts';
import { type Rec, rows } from './record.ts';
import { serverOf } from './server.ts';

/** One entry of an option box: the text shown, the value carried. */
export interface ChoiceOption {
  label: string;
  value: string;
}

export interface ChoiceOptions<O extends ChoiceOption> {
  onPick?: (o: O) => void;
  rerender: () => void;
  /** Ends the box's page listener with the screen. */
  ctx?: ScreenContext;
  /** The box scrolls at this height (px) from `fixedFrom` options on. */
  boxHeight?: number;
  fixedFrom?: number;
  /** Extra class on the chooser's wrapper, for the screen's own layout. */
  className?: string;
  /** The options it starts with; the box's height follows them as `setOptions` would set it. */
  options?: O[];
  /** The label shown and the value carried before anything is picked. */
  initial?: ChoiceOption;
}

/**
 * A read-only field with an option box under it. A tap on the field opens or closes the box;
 * once open, the next tap anywhere on the page closes it (the opening tap does not count).
 */
export class Choice<O extends ChoiceOption = ChoiceOption> {
  label = '';
  value = '';
  options: O[] = [];
  open = false;
  /** The box has a fixed height and scrolls. */
  fixed = false;
  private opening: Event | 'next' | undefined;
  private readonly onDocTap = (e: Event) => {
    if (this.opening === 'next' || this.opening === e) {
      this.opening = undefined;
      return;
    }
    if (this.open) this.close();
  };
  private listening: Document | undefined;

  /**
   * Starts with its options and initial entry, without drawing (the screen draws once it is made).
   *
   * @example
   * const pay = new Choice({ rerender: draw, options: PAYWAYS, initial: PAYWAYS[0] });
   */
  constructor(protected readonly co: ChoiceOptions<O>) {
    co.ctx?.onClose(() => this.dispose());
    if (co.options) {
      this.options = co.options;
      this.fixed = co.options.length >= (co.fixedFrom ?? 5);
    }
    if (co.initial) {
      this.value = co.initial.value;
      this.label = co.initial.label;
    }
  }

  /** Puts options in the box; the box gets its fixed height from `fixedFrom` entries. */
  setOptions(options: O[], entries = options.length): void {
    this.options = options;
    const from = this.co.fixedFrom ?? 5;
    this.fixed = entries >= from;
    this.co.rerender();
  }

  set(value: string, label: string): void {
    this.value = value;
    this.label = label;
    this.co.rerender();
  }

  /** What a tap on the option does. */
  pick(o: O): void {
    this.value = o.value;
    this.label = o.label;
    this.co.onPick?.(o);
    this.close();
  }

  /** The field's tap (`fnClickShowList`): opens a closed box and closes an open one. */
  toggle(ev?: Event): void {
    if (this.open) {
      this.close();
      return;
    }
    this.open = true;
    this.opening = ev ?? 'next';
    const doc = (ev?.target as Node | null)?.ownerDocument ?? globalThis.document;
    if (doc && !this.listening) {
      doc.addEventListener('click', this.onDocTap);
      this.listening = doc;
    }
    this.co.rerender();
  }

  close(): void {
    this.open = false;
    this.opening = undefined;
    this.unlisten();
    this.co.rerender();
  }

  /** Drops the page listener; the screen's close calls it when `ctx` was given. */
  dispose(): void {
    this.open = false;
    this.unlisten();
  }

  private unlisten(): void {
    this.listening?.removeEventListener('click', this.onDocTap);
    this.listening = undefined;
  }

  view(placeholder = ''): TemplateResult {
    const h = this.co.boxHeight ?? 160;
    const boxStyle = `position:absolute;left:0;right:0;top:100%;z-index:20;background:#fff;${
      this.fixed ? `height:${h}px;overflow-y:auto;` : ''
    }`;
    return html`<div class="choice ${this.co.className ?? ''}" style="position:relative">
      <input
        class="choice-field"
        readonly
        .value=${live(this.label)}
        placeholder=${placeholder}
        @click=${(e: Event) => this.toggle(e)}
      />
      ${
        this.open
          ? html`<ul class="choice-box" style=${boxStyle}>
            ${this.options.map(
              (o) => html`<li class="choice-opt" @click=${() => this.pick(o)}>${o.label}</li>`,
            )}
          </ul>`
          : nothing
      }
    </div>`;
  }
}

export interface BranchOption {
  label: string;
  value: string;
  row: Rec;
}

export interface BranchChooserOptions {
  labelKey: 'branchcode' | 'branchname';
  /** The value carried: default `row.branchid`; the "id_code" variants pass r => `${r.branchid}_${r.branchcode}`. */
  carry?: (row: Rec) => string;
  /** "全部" with value "0" before the branches. */
  all?: boolean;
  /** The branchid whose label is put into the field (shown only). */
  preselect?: string;
  /** Also carry the preselected value. */
  preselectValue?: boolean;
  onPick?: (o: BranchOption) => void;
  rerender: () => void;
  /** Ends the page listener with the screen. */
  ctx?: ScreenContext;
  className?: string;
  /** What the field shows and carries until its list arrives or a branch is picked. */
  initial?: ChoiceOption;
}

/** Ids compare as numbers and as text alike ("7" and "7.0" and 7 are one branch). */
export function sameId(a: string, b: string): boolean {
  const x = a.trim();
  const y = b.trim();
  if (x === '' || y === '') return false;
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y));
}

export type BranchListPath = '/mFinance/queryBranchList' | '/mTransfer/QueryBranchList2';

/** A branch chooser filled from one of the server's two branch lists. */
export class BranchChooser extends Choice<BranchOption> {
  /** The rows of the last list received. */
  rows: Rec[] = [];

  constructor(private readonly o: BranchChooserOptions) {
    super({ onPick: o.onPick, rerender: o.rerender, ctx: o.ctx, className: o.className, initial: o.initial });
  }

  /** One option per row in the server's order; a 160 px scrolling box from 5 entries. */
  fill(list: Rec[]): void {
    this.rows = list;
    const carried = this.o.carry ?? ((r: Rec) => r.branchid ?? '');
    const opts: BranchOption[] = list.map((row) => ({
      label: row[this.o.labelKey] ?? '',
      value: carried(row),
      row,
    }));
    if (this.o.preselect !== undefined) {
      const own = opts.find((x) => sameId(x.row.branchid ?? '', this.o.preselect ?? ''));
      if (own) {
        this.label = own.label;
        if (this.o.preselectValue) this.value = own.value;
      }
    }
    if (this.o.all) opts.unshift({ label: '全部', value: '0', row: {} });
    this.setOptions(opts, list.length);
  }

  /**
   * Asks for the list with the profile's token. The callers take `list` whatever the return code;
   * 'none' when no answer came (the chooser keeps what it had).
   */
  async load(host: Host, path: BranchListPath): Promise<'ok' | 'none'> {
    const out = await serverOf(host).post(path, { token: host.store.get('token') });
    if (out.kind === 'none') return 'none';
    this.fill(rows(out.data.list));
    return 'ok';
  }

  /** The option whose branch id equals `id`, as a tap on it would choose it. */
  pickBranch(id: string): boolean {
    const o = this.options.find((x) => x.row.branchid !== undefined && sameId(x.row.branchid, id));
    if (!o) return false;
    this.pick(o);
    return true;
  }
}

import './suggest.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenContext } from '../host/screen.ts';
import type { Host } from '../host/types.ts';
import { field } from './form/field.ts';
import { keepNumber } from './form/numbers.ts';
import { type Rec, rows, text } from './record.ts';
import { serverOf } from './server.ts';

export type SuggestPath = '/mFinance/queryConsignorList' | '/mFinance/queryConsigneeList';

export interface PartySuggestOptions {
  host: Host;
  path: SuggestPath;
  rerender: () => void;
  /** Ends the page listener with the screen. */
  ctx?: ScreenContext;
}

/**
 * A suggestion row's text: name, phone and address joined by "-".
 *
 * @example
 * suggestionText({ name: '华联', phone: '021-58880001', address: '浦东' }); // '华联-021-58880001-浦东'
 */
export function suggestionText(row: Record<string, string>): string {
  return `${text(row.name)}-${text(row.phone)}-${text(row.address)}`;
}

/**
 * One party of a form (name, phone, address) with its customer suggestions: a tap on the name or
 * the phone shows the box and asks; every change of either asks again; a tap elsewhere hides it;
 * a tapped row fills the three fields.
 *
 * @example
 * const consignor = new PartySuggest({ host, path: '/mFinance/queryConsignorList', rerender: draw, ctx });
 * html`${consignor.nameInput()}${consignor.phoneInput()}${consignor.addressInput()}${consignor.box()}`;
 */
export class PartySuggest {
  name = '';
  phone = '';
  address = '';
  /** The customers offered, in the server's order. */
  rows: Rec[] = [];
  shown = false;
  /** More than three rows: a 150 px box that scrolls. */
  fixed = false;
  private opening: Event | undefined;
  private listening: Document | undefined;
  private readonly onDocTap = (e: Event) => {
    if (e === this.opening) {
      this.opening = undefined;
      return;
    }
    if (this.shown) this.hide();
  };

  constructor(private readonly o: PartySuggestOptions) {
    o.ctx?.onClose(() => this.unlisten());
  }

  /** `fnConsignor` / `fnConsignee`: asks with the party's current name and phone. */
  async ask(): Promise<void> {
    const { host } = this.o;
    const out = await serverOf(host).post(this.o.path, {
      token: host.store.get('token'),
      name: this.name,
      phone: this.phone,
      src_code: 1,
    });
    if (out.kind === 'none') return;
    if (out.kind === 'refused') {
      host.ui.toast('网络错误', { duration: 2000, location: 'middle' });
      return;
    }
    const list = out.data.order_list;
    if (list === undefined || list === null) {
      this.rows = [];
      this.fixed = false;
    } else {
      this.rows = rows(list);
      this.fixed = this.rows.length > 3;
    }
    this.o.rerender();
  }

  /**
   * `fnClickConsignor` / `fnClickConsignee`: the customer's own name, phone and address fill the
   * party. The shown text is not split at "-": landlines and addresses hold "-" themselves.
   */
  take(row: Rec): void {
    this.name = text(row.name);
    this.phone = text(row.phone);
    this.address = text(row.address);
    this.hide();
  }

  /** The tap on the name or phone field. */
  tapField(ev?: Event): void {
    this.shown = true;
    this.opening = ev;
    const doc = (ev?.target as Node | null)?.ownerDocument ?? globalThis.document;
    if (doc && !this.listening) {
      doc.addEventListener('click', this.onDocTap);
      this.listening = doc;
    }
    this.o.rerender();
    void this.ask();
  }

  setName(v: string): void {
    if (v === this.name) return;
    this.name = v;
    void this.ask();
  }

  setPhone(v: string): void {
    if (v === this.phone) return;
    this.phone = v;
    void this.ask();
  }

  hide(): void {
    this.shown = false;
    this.opening = undefined;
    this.unlisten();
    this.o.rerender();
  }

  /** Empties the party's fields (the box keeps its last rows). */
  clear(): void {
    this.name = '';
    this.phone = '';
    this.address = '';
  }

  private unlisten(): void {
    this.listening?.removeEventListener('click', this.onDocTap);
    this.listening = undefined;
  }

  nameInput(placeholder = ''): TemplateResult {
    return field({
      cls: 'party-name',
      value: this.name,
      placeholder,
      onTap: (e) => this.tapField(e),
      onInput: (v) => this.setName(v),
    });
  }

  phoneInput(placeholder = ''): TemplateResult {
    return field({
      cls: 'party-phone',
      inputmode: 'decimal',
      value: this.phone,
      placeholder,
      keep: keepNumber,
      onTap: (e) => this.tapField(e),
      onInput: (v) => this.setPhone(v),
    });
  }

  addressInput(placeholder = ''): TemplateResult {
    return field({
      cls: 'party-address',
      value: this.address,
      placeholder,
      onInput: (v) => {
        this.address = v;
      },
    });
  }

  /** The suggestion box; rows 40 px high. */
  box(): TemplateResult | typeof nothing {
    if (!this.shown) return nothing;
    const style = this.fixed ? 'height:150px;overflow-y:auto' : '';
    return html`<ul class="suggest-box" style=${style}>
      ${this.rows.map((r) => html`<li class="suggest-row" @click=${() => this.take(r)}>${suggestionText(r)}</li>`)}
    </ul>`;
  }
}

import { html, type TemplateResult } from 'lit-html';
import type { Ui } from '../../host/types.ts';
import type { FormLook } from './look.ts';

const TOAST = { duration: 1000, location: 'middle' } as const;

/**
 * A form's three goods lines, of which the first one, the first two or all three are shown.
 * A hidden line keeps what was typed into it; which hidden lines count is each form's rule.
 *
 * @example
 * const goods = new GoodsLines(() => ({ name: '', count: '' }));
 * goods.add(ui); // shows line 2
 */
export class GoodsLines<L> {
  readonly lines: L[];
  shown: number;

  constructor(make: (i: number) => L, shown = 1) {
    this.lines = [0, 1, 2].map(make);
    this.shown = shown;
  }

  /** `fnAddGoodsInformation`: shows the next hidden line. */
  add(ui: Ui): void {
    if (this.shown >= this.lines.length) {
      ui.toast('最多添加三条货物信息', TOAST);
      return;
    }
    this.shown++;
  }

  /** `fnRemoveGoodsInformation`: hides the last shown line. */
  remove(ui: Ui): void {
    if (this.shown <= 1) {
      ui.toast('一次至少添加一种货物信息', TOAST);
      return;
    }
    this.shown--;
  }

  /**
   * The remove and add buttons beside the goods heading; each redraws through `after`.
   *
   * @example
   * section(look, 2, '货物信息', lines, goods.buttons(look, ui, draw));
   */
  buttons(look: FormLook, ui: Ui, after: () => void): TemplateResult {
    const both = html`<button class=${look.minus} aria-label="减少货物" @click=${() => {
      this.remove(ui);
      after();
    }}>−</button><button class=${look.plus} aria-label="添加货物" @click=${() => {
      this.add(ui);
      after();
    }}>+</button>`;
    return look.lines ? html`<span class=${look.lines}>${both}</span>` : both;
  }
}

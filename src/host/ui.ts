/*
 * Draws toasts, a progress overlay and modal asks with lit-html into three layers of one
 * container, and has an in-memory counterpart that records the same calls. When drawing, alert and
 * confirm share one promise-based path, action sheets bring their own markup, and dialogs leave
 * closing to the caller. When recording, an ask goes into a list, and calling its `answer`
 * resolves the pending promise or runs the tap callback. Both sides number buttons from 1.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type {
  ActionSheetOptions,
  ConfirmOptions,
  DialogOptions,
  ProgressOptions,
  ToastOptions,
  Ui,
} from './types.ts';

/** Toasts, the progress overlay and modal asks drawn over the windows. Text only, never markup. */
export class DomUi implements Ui {
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly toastEl: HTMLElement;
  private readonly progressEl: HTMLElement;
  private readonly modalEl: HTMLElement;

  constructor(container: HTMLElement) {
    const doc = container.ownerDocument;
    const make = (cls: string) => {
      const el = doc.createElement('div');
      el.className = cls;
      container.append(el);
      return el;
    };
    // The order of appending decides what paints on top where the styles give the layers equal
    // rank: modals over progress, toasts over both.
    this.progressEl = make('ui-progress-layer');
    this.modalEl = make('ui-modal-layer');
    this.toastEl = make('ui-toast-layer');
  }

  toast(msg: string, opts: ToastOptions = {}): void {
    // Without this the timer of an earlier toast would wipe a newer one: with toasts at 0 and 1500
    // ms, the second would vanish at 2000 ms, after 500 ms instead of its own 2000.
    clearTimeout(this.toastTimer);
    const where = opts.location ?? 'middle';
    render(html`<div class="ui-toast ui-toast-${where}" role="status">${msg}</div>`, this.toastEl);
    this.toastTimer = setTimeout(() => render(html``, this.toastEl), opts.duration ?? 2000);
  }

  /**
   * Calls do not nest: a second one redraws the same overlay with its own texts, and a single
   * `hideProgress` removes it however often it was shown.
   */
  showProgress(opts: ProgressOptions = {}): void {
    render(
      html`<div class="ui-progress" role="progressbar">
        <div class="ui-spinner"></div>
        <div class="ui-progress-title">${opts.title ?? ''}</div>
        <div class="ui-progress-text">${opts.text ?? ''}</div>
      </div>`,
      this.progressEl,
    );
  }

  hideProgress(): void {
    render(html``, this.progressEl);
  }

  alert(msg: string, title = ''): Promise<void> {
    return this.ask(title, msg, ['确定']).then(() => undefined);
  }

  confirm(opts: ConfirmOptions): Promise<number> {
    // With the default labels, 取消 resolves as 1 and 确定 as 2, so agreement is 2 and not simply a
    // truthy result.
    return this.ask(opts.title ?? '', opts.msg, opts.buttons ?? ['取消', '确定']);
  }

  actionSheet(opts: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      // Declared ahead of `done` because the click handlers are built before `showModal` returns
      // the layer; a tap can only come later, when it is assigned.
      let layer: HTMLElement | undefined;
      const done = (i: number) => {
        this.closeModal(layer);
        resolve(i);
      };
      // With three buttons, taps resolve 1, 2 and 3 and the cancel button 4, so callers must
      // compare with `buttons.length + 1` to notice a cancel.
      layer = this.showModal(
        html`<div class="ui-sheet" role="dialog">
          ${opts.title ? html`<div class="ui-sheet-title">${opts.title}</div>` : ''}
          ${opts.buttons.map((b, i) => html`<button class="ui-sheet-btn" @click=${() => done(i + 1)}>${b}</button>`)}
          <button class="ui-sheet-btn ui-sheet-cancel" @click=${() => done(opts.buttons.length + 1)}>
            ${opts.cancelTitle}
          </button>
        </div>`,
        true,
      );
    });
  }

  /**
   * A tap does not close the dialog by itself: `onTap` runs again at each tap until the caller
   * invokes `close`, so it has to cope with repeated taps.
   */
  dialog(opts: DialogOptions, onTap: (index: 1 | 2, close: () => void) => void): void {
    let layer: HTMLElement | undefined;
    const close = () => this.closeModal(layer);
    layer = this.showModal(
      html`<div class="ui-dialog" role="dialog" style="width:${opts.width ?? 300}px">
        <div class="ui-dialog-title">${opts.title}</div>
        <div class="ui-dialog-msg">${opts.msg}</div>
        <div class="ui-dialog-btns">
          <button @click=${() => onTap(1, close)}>${opts.buttons[0]}</button>
          <button @click=${() => onTap(2, close)}>${opts.buttons[1]}</button>
        </div>
      </div>`,
    );
  }

  /**
   * The promise settles only through a button, so an empty `buttons` list would leave it pending
   * for good.
   */
  private ask(title: string, msg: string, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      let layer: HTMLElement | undefined;
      const done = (i: number) => {
        // The layer goes before the promise resolves, so whatever awaits the answer can open its
        // next ask without this one beneath it.
        this.closeModal(layer);
        resolve(i);
      };
      layer = this.showModal(
        html`<div class="ui-dialog" role="dialog">
          ${title ? html`<div class="ui-dialog-title">${title}</div>` : ''}
          <div class="ui-dialog-msg">${msg}</div>
          <div class="ui-dialog-btns">${buttons.map((b, i) => html`<button @click=${() => done(i + 1)}>${b}</button>`)}</div>
        </div>`,
      );
    });
  }

  /** Each ask gets its own layer, so a second one stacks over the first instead of replacing it. */
  private showModal(content: TemplateResult, bottom = false): HTMLElement {
    const layer = this.modalEl.ownerDocument.createElement('div');
    layer.className = `ui-modal ${bottom ? 'ui-modal-bottom' : ''}`;
    this.modalEl.append(layer);
    render(content, layer);
    return layer;
  }

  /**
   * Removes just this ask's layer and leaves those stacked with it. Removing a detached element
   * does nothing, so calling a dialog's `close` twice does no harm.
   */
  private closeModal(layer: HTMLElement | undefined): void {
    layer?.remove();
  }
}

export interface Asked {
  kind: 'alert' | 'confirm' | 'actionSheet' | 'dialog';
  title?: string;
  msg?: string;
  buttons: string[];
  /** Answers the ask (1-based button index). */
  answer(index: number): void;
  /**
   * For a dialog this turns true when the `close` given to `onTap` is called; for the other kinds,
   * as soon as `answer` is called.
   */
  closed: boolean;
}

/** Records every toast and ask; tests answer asks through `asked`. */
export class MemoryUi implements Ui {
  toasts: { msg: string; duration: number; location: 'middle' | 'bottom' }[] = [];
  progress: ProgressOptions | undefined;
  /**
   * Keeps its entries after `hideProgress`, so a test can still check an overlay that has come and
   * gone, while `progress` tells what is shown now.
   */
  progressShown: ProgressOptions[] = [];
  asked: Asked[] = [];

  toast(msg: string, opts: ToastOptions = {}): void {
    this.toasts.push({ msg, duration: opts.duration ?? 2000, location: opts.location ?? 'middle' });
  }

  showProgress(opts: ProgressOptions = {}): void {
    this.progress = opts;
    this.progressShown.push(opts);
  }

  hideProgress(): void {
    this.progress = undefined;
  }

  alert(msg: string, title?: string): Promise<void> {
    return new Promise((resolve) => this.record('alert', title, msg, ['确定'], () => resolve()));
  }

  confirm(opts: ConfirmOptions): Promise<number> {
    return new Promise((resolve) =>
      this.record('confirm', opts.title, opts.msg, opts.buttons ?? ['取消', '确定'], resolve),
    );
  }

  actionSheet(opts: ActionSheetOptions): Promise<number> {
    // The cancel label is recorded last so that positions match the drawn sheet: with two buttons,
    // `answer(3)` is the cancel.
    return new Promise((resolve) =>
      this.record('actionSheet', opts.title, undefined, [...opts.buttons, opts.cancelTitle], resolve),
    );
  }

  dialog(opts: DialogOptions, onTap: (index: 1 | 2, close: () => void) => void): void {
    const a = this.record('dialog', opts.title, opts.msg, [...opts.buttons], (i) =>
      onTap(i as 1 | 2, () => {
        a.closed = true;
      }),
    );
    a.closed = false;
  }

  /** The last ask still open. */
  get lastAsk(): Asked | undefined {
    // `reverse` works in place, so it is given a copy; otherwise reading this getter would flip
    // the recorded order.
    return [...this.asked].reverse().find((a) => !a.closed);
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.msg;
  }

  private record(
    kind: Asked['kind'],
    title: string | undefined,
    msg: string | undefined,
    buttons: string[],
    answer: (i: number) => void,
  ): Asked {
    const a: Asked = {
      kind,
      title,
      msg,
      buttons,
      closed: false,
      answer: (i: number) => {
        // Marked before the answer is passed on, so code that continues from it no longer finds
        // this ask through `lastAsk`. A dialog is left open for its own `close`.
        if (kind !== 'dialog') a.closed = true;
        answer(i);
      },
    };
    this.asked.push(a);
    return a;
  }
}

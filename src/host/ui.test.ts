/*
 * Runs the DOM dialogs and toasts against the real document body, checking that modal asks stack
 * and settle independently and that markup in a message stays text. Each test empties the body
 * first, because the layers are appended there and the next test's queries would find the old
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { DomUi } from './ui.ts';

describe('dom ui', () => {
  it('a second alert stacks over the first and each resolves on its own button', async () => {
    document.body.replaceChildren();
    const ui = new DomUi(document.body);
    const done: string[] = [];
    void ui.alert('第一').then(() => done.push('first'));
    void ui.alert('第二').then(() => done.push('second'));
    const dialogs = () => [...document.querySelectorAll('.ui-dialog-msg')].map((d) => d.textContent);
    expect(dialogs()).toEqual(['第一', '第二']);
    // New layers are appended after older ones, so the last button in document order belongs to
    // the second alert.
    [...document.querySelectorAll<HTMLButtonElement>('.ui-dialog button')].at(-1)!.click();
    await new Promise((r) => setTimeout(r));
    expect(dialogs()).toEqual(['第一']);
    document.querySelector<HTMLButtonElement>('.ui-dialog button')!.click();
    await new Promise((r) => setTimeout(r));
    expect(done).toEqual(['second', 'first']);
  });

  it('shows server text as text, never as markup', () => {
    document.body.replaceChildren();
    const ui = new DomUi(document.body);
    ui.toast('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.ui-toast')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.ui-toast img')).toBeNull();
  });
});

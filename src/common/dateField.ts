import type { Host } from '../host/types.ts';
import { CreateDateUI } from './dateWheel.ts';

const bound = new WeakSet<HTMLInputElement>();

/**
 * The wheel covers the whole screen but must go with the page that holds the field: inside an
 * overlay frame's layer it closes with the frame, otherwise with the window.
 */
function overlayParent(input: HTMLInputElement): HTMLElement {
  return (
    input.closest<HTMLElement>('.frame-layer') ??
    input.closest<HTMLElement>('.win') ??
    input.ownerDocument.body
  );
}

/**
 * Binds the date wheel to a read-only date field: a tap opens the wheel turned to the field's
 * date (or today); "确定" writes "YYYY-MM-DD" into the field and fires `input` and `change`.
 */
export function bindDate(input: HTMLInputElement, host: Host): void {
  if (bound.has(input)) return;
  bound.add(input);
  // a date field is never typed into: no keyboard on a phone
  input.readOnly = true;
  input.addEventListener('click', () => {
    input.blur();
    CreateDateUI(host, overlayParent(input), {
      value: input.value,
      onOk: (value) => {
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      },
    });
  });
}

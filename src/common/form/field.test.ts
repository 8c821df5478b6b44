/*
 * Renders the form input into a detached element and checks how its shown text and the form's held
 * text stay in step. `mount` plays the form: typing updates the held text without a redraw, and
 * `hold` sets it from code and redraws.
 */
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { type } from '../../host/testing.ts';
import { field } from './field.ts';
import { keepAmount } from './numbers.ts';

/** A field drawn from `held`, redrawn on demand as a screen redraws. */
function mount(o: { keep?: (v: string) => string; zero?: boolean } = {}) {
  const el = document.createElement('div');
  let held = '';
  const seen: string[] = [];
  const draw = () =>
    render(
      field({
        ...o,
        value: held,
        // Does not redraw, so the input can differ from the text last drawn, the state the `live`
        // binding exists for.
        onInput: (v) => {
          held = v;
          seen.push(v);
        },
      }),
      el,
    );
  draw();
  const input = el.querySelector('input')!;
  const hold = (v: string) => {
    held = v;
    draw();
  };
  return { input, hold, seen, held: () => held };
}

describe('form field', () => {
  it('shows what the form holds when the code sets back the text it last drew', () => {
    const f = mount();
    type(f.input, '打收条');
    // The last drawn text was '' as well; a plain binding would see no change and leave the typed
    // text standing.
    f.hold('');
    expect(f.input.value).toBe('');
    type(f.input, 'x');
    f.hold('x,签回单');
    expect(f.input.value).toBe('x,签回单');
  });

  it('cleans typed text before the form takes it', () => {
    const f = mount({ keep: keepAmount });
    type(f.input, '1a2.3.4');
    expect([f.input.value, f.held()]).toEqual(['12.34', '12.34']);
  });

  // Columns are the held text, then the text after focus and after blur. Any spelling of zero
  // empties and returns as "0", while 1.5 passes through both untouched.
  it.each([
    ['0', '', '0'],
    ['0.00', '', '0'],
    ['', '', '0'],
    ['1.5', '1.5', '1.5'],
  ])('zero handling: "%s" on focus gives "%s", left then gives "%s"', (start, focused, left) => {
    const f = mount({ zero: true });
    f.hold(start);
    f.input.dispatchEvent(new Event('focus'));
    expect([f.input.value, f.held()]).toEqual([focused, focused]);
    f.input.dispatchEvent(new Event('blur'));
    expect([f.input.value, f.held()]).toEqual([left, left]);
  });
});

describe('field markup', () => {
  it('leaves out what is not given and never renders the value as markup', () => {
    const el = document.createElement('div');
    render(html`${field({ value: '<b>x</b>', cls: 'a', readonly: true })}`, el);
    const input = el.querySelector('input')!;
    // The value is set as a property, so its tags stay text and no `b` element appears.
    expect([input.value, input.readOnly, input.hasAttribute('name'), el.querySelector('b')]).toEqual([
      '<b>x</b>',
      true,
      false,
      null,
    ]);
  });
});

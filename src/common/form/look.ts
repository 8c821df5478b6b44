import './form.css';

/** The class names a form's pieces draw with, so each form keeps its own layout and style. */
export interface FormLook {
  /** Wraps a section. */
  section: string;
  heading: string;
  /** The section's number before its title as a badge; empty: plain text. */
  no: string;
  /** What follows the number: nothing beside a round badge, "." in running text. */
  noSuffix: string;
  row: string;
  label: string;
  star: string;
  value: string;
  unit: string;
  goods: string;
  /** Wraps the remove and add buttons beside the goods heading. */
  lines: string;
  minus: string;
  plus: string;
  chips: string;
  chip: string;
  /** Holds a party's suggestion box. */
  suggest: string;
}

/**
 * The look of a form whose classes all start with `prefix`, with some names given otherwise.
 * With `shared`, each class also carries the shared form look of form.css (`fm-row` beside
 * `kd-row`): the waybill and order forms look alike and keep only their differences.
 *
 * @example
 * const look = formLook('m', { value: 'm-body', heading: 'm-sec', noSuffix: '.' });
 * look.row; // 'm-row'
 * formLook('kd', {}, true).row; // 'fm-row kd-row'
 */
export function formLook(prefix: string, own: Partial<FormLook> = {}, shared = false): FormLook {
  const c = (name: string) => (shared ? `fm-${name} ${prefix}-${name}` : `${prefix}-${name}`);
  return {
    section: c('section'),
    heading: c('heading'),
    no: c('no'),
    noSuffix: '',
    row: c('row'),
    label: c('label'),
    star: c('star'),
    value: c('value'),
    unit: c('unit'),
    goods: c('goods'),
    lines: c('lines'),
    minus: c('minus'),
    plus: c('plus'),
    chips: c('chips'),
    chip: c('chip'),
    suggest: c('suggest'),
    ...own,
  };
}

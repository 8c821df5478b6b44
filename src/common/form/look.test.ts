import { describe, expect, it } from 'vitest';
import { formLook } from './look.ts';

describe('formLook', () => {
  it('gives each class its own prefix, and with the shared look the shared name beside it', () => {
    expect(formLook('m', { value: 'm-body' })).toMatchObject({ row: 'm-row', value: 'm-body' });
    // names given otherwise stay as given: only the form that asks for the shared look gets it
    expect(formLook('kd', { value: 'kd-own' }, true)).toMatchObject({
      row: 'fm-row kd-row',
      goods: 'fm-goods kd-goods',
      value: 'kd-own',
      noSuffix: '',
    });
  });
});

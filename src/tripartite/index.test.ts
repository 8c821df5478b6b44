/*
 * Compares sorted names, so order is free but a missing or extra page fails.
 */
import { expect, it } from 'vitest';
import { screens } from './index.ts';
import { pages } from './pages.ts';

it('the chunk serves exactly the pages it lists', () => {
  expect(Object.keys(screens).sort()).toEqual([...pages].sort());
});

import { Choice, type ChoiceOption } from '../common/branchChooser.ts';
import type { ScreenContext } from '../host/screen.ts';

// The list's and the track log's frames are query panels: their lines and arrows are the common ones.
export { queryButtons, queryLine as line, withArrow } from '../common/queryPanel.ts';

/**
 * A chooser of fixed codes that starts on `initial`, its box scrolling at 160 px.
 *
 * @example
 * const status = codeChoice(ctx, draw, STATUS, STATUS[0]!);
 */
export function codeChoice(
  ctx: ScreenContext,
  rerender: () => void,
  options: ChoiceOption[],
  initial: ChoiceOption,
): Choice {
  return new Choice({ rerender, ctx, options, initial, fixedFrom: 5, boxHeight: 160 });
}

import { Choice, type ChoiceOption } from '../common/branchChooser.ts';
import { ALL } from '../common/queryPanel.ts';
import type { ScreenContext } from '../host/screen.ts';

/** A chooser over a fixed table of the sign-for and receipt query frames, at "全部" until an option is picked. */
export function optionChooser(ctx: ScreenContext, draw: () => void, options: ChoiceOption[]): Choice {
  return new Choice({ rerender: draw, ctx, options, initial: ALL, fixedFrom: Number.POSITIVE_INFINITY });
}

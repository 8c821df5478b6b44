import { settings } from '../common/settings.ts';
import type { ScreenContext } from '../host/screen.ts';

export const EXIT_PROMPT = '再按一次退出Dorvask';
export const EXIT_WINDOW_MS = 3000;

/**
 * The double-back exit: the first back key prompts, a second one within 3000 ms closes
 * the application; after that the prompt comes again.
 */
export function exitApp(ctx: ScreenContext): void {
  let armed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  ctx.onBack(() => {
    if (armed) {
      clearTimeout(timer);
      ctx.host.windows.closeApp(settings.appId);
      return;
    }
    ctx.host.ui.toast(EXIT_PROMPT, { duration: 2000, location: 'bottom' });
    armed = true;
    timer = setTimeout(() => {
      armed = false;
    }, EXIT_WINDOW_MS);
  });
  ctx.onClose(() => clearTimeout(timer));
}

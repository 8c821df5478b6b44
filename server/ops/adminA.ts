import type { Router } from '../router.ts';
import type { ServerModule } from './module.ts';

export const adminA: ServerModule = {
  register(_r: Router) {},
};

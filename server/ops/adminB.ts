import type { Router } from '../router.ts';
import type { ServerModule } from './module.ts';

export const adminB: ServerModule = {
  register(_r: Router) {},
};

import { adminA } from './adminA.ts';
import { adminB } from './adminB.ts';
import type { ServerModule } from './module.ts';
import { shell } from './shell.ts';
import { waybillForm } from './waybillForm.ts';
import { waybillList } from './waybillList.ts';
import { waybillTrack } from './waybillTrack.ts';

/** Every subsystem's operations; seeds run in this order. */
export const modules: ServerModule[] = [shell, adminA, adminB, waybillForm, waybillList, waybillTrack];

import { text, toRec } from '../common/record.ts';
import type { ScreenEntry } from '../host/screen.ts';
import { modifyRefusal, truckFields, truckFrame } from './vehicleForm.ts';

/** Modifies or deletes the truck handed over as `truck_data`; the plate stays as it is. */
export const vehicleManage: ScreenEntry = (ctx) => {
  const rec = toRec(ctx.pageParam.truck_data);
  truckFrame(ctx, {
    name: 'vehicleManage',
    start: {
      licensenum: text(rec.licensenum),
      trucklength: text(rec.trucklength),
      truckvolume: text(rec.truckvolume),
      truckweight: text(rec.truckweight),
      drivername: text(rec.drivername),
      driverphone: text(rec.driverphone),
      destinationCity: text(rec.destinationCity),
    },
    typeLabel: text(rec.trucktype),
    plateFixed: true,
    actions: [
      {
        label: '删除',
        path: '/mFinance/delectTruckinfoForThreeCompany',
        post: (v) => ({ licensenum: v.licensenum }),
        success: '删除成功',
        // the server says why (a truck with orders on it stays)
        refused: (out) => text(out.body.message) || undefined,
      },
      {
        label: '确定',
        refusal: modifyRefusal,
        path: '/mFinance/modifyTruckinfoForThreeCompany',
        post: (v, type) => ({ rid: text(rec.rid), ...truckFields(v, type) }),
        success: '修改成功',
        refused: () => '缺少必要参数',
      },
    ],
  });
};

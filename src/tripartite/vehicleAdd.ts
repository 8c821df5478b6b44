import type { ScreenEntry } from '../host/screen.ts';
import { addRefusal, truckFields, truckFrame } from './vehicleForm.ts';

/** Adds a truck to the edition's fleet; also opened by the truck choice's "添加车辆". */
export const vehicleAdd: ScreenEntry = (ctx) =>
  truckFrame(ctx, {
    name: 'vehicleAdd',
    start: {
      licensenum: '',
      trucklength: '',
      truckvolume: '',
      truckweight: '',
      drivername: '',
      driverphone: '',
      destinationCity: '',
    },
    actions: [
      {
        label: '确定',
        refusal: addRefusal,
        path: '/mFinance/addTruckinfoForThreeCompany',
        post: truckFields,
        success: '添加成功',
        refused: (out) => (out.code === '-10242702' ? '车牌号已存在' : '缺少必要参数'),
      },
    ],
  });

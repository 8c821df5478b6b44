/** What a button of the batch list does for the selected batch: open a screen, or say why not. */
export type BatchAction =
  { open: 'startVehicleDetail' | 'startVehicle' | 'startCarArrive' } | { toast: string };

export type BatchButton = '配载详情' | '发车' | '到达';

/**
 * The button-by-status table of the batch list; the status is the row's label exactly as shown,
 * `undefined` when no row is selected.
 *
 * @example batchAction('发车', '在途中'); // { toast: '该车辆处于在途中，不能发车' }
 */
export function batchAction(button: BatchButton, status: string | undefined): BatchAction {
  if (button === '配载详情')
    return status === undefined ? { toast: '请选择车辆' } : { open: 'startVehicleDetail' };
  if (button === '发车') {
    if (status === undefined) return { toast: '请选择发车的信息' };
    if (status === '装载中') return { open: 'startVehicle' };
    return { toast: status === '在途中' ? '该车辆处于在途中，不能发车' : '该车辆已经到达，不能发车' };
  }
  if (status === undefined) return { toast: '你还没有选择车辆' };
  if (status === '在途中') return { open: 'startCarArrive' };
  return { toast: status === '装载中' ? '该车辆处于装载中' : '该车辆已经到达' };
}

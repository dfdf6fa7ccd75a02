/** Fixed texts of the staff desks. */
export const RELEASE_REASONS = ['车辆无法识别', '设备故障'] as const;

export const GATE_TEXTS = {
  noVehicle: '请选择协助车辆！',
  noDevices: '没有相关工控设备',
  noDevice: '请选择设备！',
  done: '操作成功',
} as const;

export const COALING_REASON = '车牌无法识别';
export const COALING_DONE = '协助成功';

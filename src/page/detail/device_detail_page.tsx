// STUB: the appliance detail page, until the savings detail and log pages land (same name and props).
import type { ReactNode } from 'react';
import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';
import { useNavigator } from '../../toolkit/navigator.tsx';

export interface DeviceDetailPageProps {
  /** The appliance's saving function is on. */
  readonly isOn: boolean;
  readonly device: DeviceRsp;
}

/** The appliance detail page (placeholder): shows which appliance it was opened for. */
export function DeviceDetailPage({ isOn, device }: DeviceDetailPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <div data-page="device-detail-stub" data-on={isOn ? '1' : '0'}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, color: '#333333', fontSize: 16 }}>
      <div>设备详情</div>
      <div style={{ color: '#999999', fontSize: 14 }}>{device.name ?? ''}</div>
      <button type="button" onClick={() => navigator.pop()} style={{ fontSize: 14 }}>返回</button>
    </div>
  );
}

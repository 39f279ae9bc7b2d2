// PLACEHOLDER: the home screen replaces this file (same name and export).
import type { ReactNode } from 'react';
import type { DeviceRsp } from '../../model/rsp/device_list_rsp.ts';

export interface DeviceCardWidgetProps {
  readonly deviceRsp: DeviceRsp;
  readonly canOperate: boolean;
}

/** The card of one appliance. */
export function DeviceCardWidget({ deviceRsp }: DeviceCardWidgetProps): ReactNode {
  return <div data-widget="device-card">{deviceRsp.name ?? ''}</div>;
}

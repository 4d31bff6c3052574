// The phone's maker and brand, as the system reports them (either may be unknown).
import * as Device from 'expo-device';

export interface DeviceNames {
  manufacturer: string | null;
  brand: string | null;
}

export function getDeviceNames(): DeviceNames {
  return { manufacturer: Device.manufacturer ?? null, brand: Device.brand ?? null };
}

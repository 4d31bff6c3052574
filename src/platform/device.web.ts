import type { DeviceNames } from './device';

// A browser has no phone maker to guide the person through; expo-device's browser side would only
// guess one from the user agent, with a parser that outweighs the rest of this module many times.
export function getDeviceNames(): DeviceNames {
  return { manufacturer: null, brand: null };
}

// No native alarm module in a browser.
import type { VelmoAlarmNative } from './velmoAlarm';

export type { VelmoAlarmNative };

export const velmoAlarmModule: VelmoAlarmNative | null = null;

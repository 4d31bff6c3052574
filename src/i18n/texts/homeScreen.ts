import type { Widen } from '../widen';

export const homeScreenAr = {} as const;

export const homeScreenFr: Widen<typeof homeScreenAr> = {};

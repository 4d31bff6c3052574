import type { Widen } from '../widen';

export const stockScreenAr = {} as const;

export const stockScreenFr: Widen<typeof stockScreenAr> = {};

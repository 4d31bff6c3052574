import type { Widen } from '../widen';

export const inboxAr = {} as const;

export const inboxFr: Widen<typeof inboxAr> = {};

/*
 * Exports an empty Arabic and French pair for the report texts.
 */
import type { Widen } from '../widen';

export const reportAr = {} as const;

/**
 * A key added to the Arabic table becomes required here.
 */
export const reportFr: Widen<typeof reportAr> = {};

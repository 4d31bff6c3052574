import { Type } from '@sinclair/typebox';

// Building blocks of the request schemas. Lengths are those the server has always allowed; trimming,
// date parsing and rules across fields stay in code.

/**
 * A text that must hold a character one can see: not only spaces of any kind, format characters (zero-width
 * space, direction marks and overrides), Hangul fillers or the blank Braille pattern. One that holds none is
 * refused as missing, like an absent field. (Ajv reads patterns as Unicode expressions.)
 */
export const NON_BLANK =
  '[^\\p{White_Space}\\p{Cc}\\p{Cf}\\p{Cs}\\p{Z}\\u115F\\u1160\\u3164\\uFFA0\\u2800\\u034F\\u17B4\\u17B5\\u180B-\\u180F\\uFE00-\\uFE0F]';

/** Formats of every text (see `textFormats` in validation.ts): no control character, no lone surrogate. */
export const SINGLE_LINE = 'single-line';
/** The same, with new lines allowed: notes and other free texts. */
export const MULTI_LINE = 'multi-line';

/** A required one-line text: names. */
export const nonBlank = (maxLength: number, description?: string) =>
  Type.String({ maxLength, pattern: NON_BLANK, format: SINGLE_LINE, ...(description ? { description } : {}) });

/** An optional free text; it may hold new lines. */
export const text = (maxLength: number, description?: string) =>
  Type.String({ maxLength, format: MULTI_LINE, ...(description ? { description } : {}) });

/** An optional one-line text. */
export const line = (maxLength: number, description?: string) =>
  Type.String({ maxLength, format: SINGLE_LINE, ...(description ? { description } : {}) });

/** "HH:MM" on a 24-hour clock, two digits each. */
export const HHMM = '^([01]\\d|2[0-3]):[0-5]\\d$';
export const timeOfDay = (description: string) => Type.String({ pattern: HHMM, description });

/** ISO 8601 with its zone, as the phone sends it ("2025-03-10T08:00:00.000Z"); the day itself is checked in code. */
export const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,9})?)?(Z|[+-]\\d{2}:\\d{2})$';
export const dateTimeText = (description: string) => Type.String({ maxLength: 40, pattern: DATE_TIME, description });

/** A calendar date ("1990-05-12") or a date-time as above. */
export const DATE_OR_DATE_TIME = `^\\d{4}-\\d{2}-\\d{2}$|${DATE_TIME}`;
export const dateText = (description: string) =>
  Type.String({ maxLength: 40, pattern: DATE_OR_DATE_TIME, description });

export const oneOf = <T extends string>(values: readonly T[], description?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], ...(description ? { description } : {}) });

/** A query value that may also be left empty ("" reads as not given). */
export const queryChoice = <T extends string>(values: readonly T[], description: string) =>
  Type.Unsafe<T | ''>({ type: 'string', enum: [...values, ''], description });

export const ID_PATTERN = '^[0-9a-f]{24}$';
export const idParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN, description: 'record id (24 hex digits)' }) });

/** Every signed-in route: the bearer token of /auth/login or /auth/register. */
export const signedIn = [{ bearer: [] as string[] }];

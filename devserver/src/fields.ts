/** Any text the Date parser reads as a date-time, given back in the ISO form with milliseconds and Z. */
export function parseDateTime(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 40) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

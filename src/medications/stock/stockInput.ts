// A count the patient types: "24", "12.5" or "12,5"; at least 0, at most two decimals.
export const MAX_STOCK_UNITS = 100000;

/** The number typed, or null when it is not a count the server would keep as it is. */
export function parseUnitsInput(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value <= MAX_STOCK_UNITS ? value : null;
}

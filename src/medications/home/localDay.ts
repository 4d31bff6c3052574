// The phone's calendar day, as Home asks the server for it and tags its stored copy with it.
const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the local day holding `ms`. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** From 00:00:00.000 to 23:59:59.999 local time of that day, as UTC ISO texts. */
export function localDayRange(ms: number): { startDate: string; endDate: string } {
  const start = new Date(ms);
  start.setHours(0, 0, 0, 0);
  const end = new Date(ms);
  end.setHours(23, 59, 59, 999);
  return { startDate: start.toISOString(), endDate: end.toISOString() };
}

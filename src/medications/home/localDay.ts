// The phone's calendar day: Home's list is kept under it, so yesterday's list never passes for today's.
const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the local day holding `ms`. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

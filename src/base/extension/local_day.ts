// Whether a time falls on a day is always asked of the device's local calendar, for both sides.

/** The local calendar day of an instant, as a day count that ignores daylight-saving shifts. */
function localDayNumber(epochMs: number): number {
  const d = new Date(epochMs);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** How many local calendar days `to` lies after `from` (0 on the same day, -1 the day before). */
export function localDaysBetween(fromMs: number, toMs: number): number {
  return localDayNumber(toMs) - localDayNumber(fromMs);
}

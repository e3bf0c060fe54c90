import type { DateTime } from '../model/date_time';

/** The instant in UTC as "yyyy-MM-dd'T'HH:mm:ss" and "Z": whole seconds, no offset. */
export function stringFromDateTime(time: DateTime | Date): string {
  const d = time instanceof Date ? time : time.date;
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}` +
    `T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}Z`
  );
}

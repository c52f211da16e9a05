const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

// Date, optional time (with "T" or a blank), optional zone. Parsed by hand: engines disagree on
// the forms without "T", and read a bare date as UTC where the server means the phone's day.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant a server date-time names: without a zone it is the phone's local time, with one
 * it is converted. Undefined for anything that is not such a date-time.
 */
export function parseServerDate(text: string | null | undefined): Date | undefined {
  const match = isoDateTime.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const local = new Date(...parts, ms);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  const utc = Date.UTC(...parts, ms) - offsetMinutes * 60_000;
  return Number.isNaN(utc) ? undefined : new Date(utc);
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** "Dec 7, 2026": English month names in every language. */
export function formatNoticeDate(date: Date): string {
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "3:05 PM", "12:05 AM". */
export function formatNoticeTime(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "07/03/2026" for 7 March 2026. */
export function formatSessionDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** A call's length as minutes and seconds without leading zeros ("1:5" for 65 s); empty for none. */
export function getTime(seconds: number | string | null | undefined): string {
  const total = Number(seconds);
  if (!seconds || !Number.isFinite(total) || total === 0) return '';
  const minutes = Math.floor(total / 60);
  return `${minutes}:${total - minutes * 60}`;
}

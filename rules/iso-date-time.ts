// Internal to the rules files; not part of the public index.
//
// Read by hand rather than by `new Date(text)`, which rolls impossible days over into the next
// month ("2026-02-30" is March 2nd), reads hour 24 as the next midnight and refuses hour-only
// offsets. Texts without an offset keep the language's own reading: a date alone is a UTC
// midnight, a date-time is the local time of the process that reads it. On a phone that is the
// contractor's own clock; the server validates with these rules too, and there it is the server's
// zone, so a sender that means a particular zone writes its offset.

// 2026-01-31, then optionally T or a space, 08:00, :00, .000 (any number of digits), and an offset
// Z, +08:00, +0800 or +08. The offset needs a time; a date alone has none.
const ISO_DATE_TIME =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]+))?)?(Z|([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

// The offsets in use anywhere on Earth: from −12:00 (Baker Island) to +14:00 (Line Islands).
const MIN_OFFSET_MINUTES = -12 * 60;
const MAX_OFFSET_MINUTES = 14 * 60;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The instant an ISO 8601 date or date-time text names, or undefined when the text is in another
 * form or names no real moment (day past its month's end, hour 24, second 60, offset beyond
 * −12:00..+14:00). A date alone is read as UTC midnight, a date-time without an offset as the
 * host's local time; fractions of a second beyond milliseconds are cut off.
 * @example parseIsoDateTime('2026-01-15T08:00+08')?.toISOString() // "2026-01-15T00:00:00.000Z"
 * @example parseIsoDateTime('2026-02-29') // undefined
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fraction,
    zone,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let offset = 0;
  if (zone !== undefined && zone !== 'Z') {
    const minutes = Number(offsetMinutes ?? 0);
    if (minutes > 59) return undefined;
    offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + minutes);
    if (offset < MIN_OFFSET_MINUTES || offset > MAX_OFFSET_MINUTES) return undefined;
  }

  const milliseconds = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (hourText !== undefined && zone === undefined) {
    // setFullYear, unlike the Date constructor, keeps the years 0 to 99 as written.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, milliseconds);
    return local;
  }
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as written instead of adding 1900.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second, milliseconds);
  return new Date(instant.getTime() - offset * 60_000);
}

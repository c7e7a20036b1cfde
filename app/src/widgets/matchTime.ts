/** The bounds and the first choice of a match start picker, all in local time. */

const hourMs = 60 * 60 * 1000;
const yearMs = 365 * 24 * hourMs;

export function startOfDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/**
 * The time already chosen when it lies ahead, otherwise an hour from now. A time past the last
 * selectable date starts on that date instead, at its own time of day, so the picker never opens
 * on a day it will not accept.
 */
export function initialMatchTime(now: Date, current: Date | undefined): Date {
  if (!current || current.getTime() <= now.getTime()) return new Date(now.getTime() + hourMs);
  const { last } = selectableDates(now);
  if (startOfDay(current) <= last) return current;
  return new Date(
    last.getFullYear(),
    last.getMonth(),
    last.getDate(),
    current.getHours(),
    current.getMinutes(),
  );
}

/** Today up to the date a year (365 days) from now. */
export function selectableDates(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(now), last: startOfDay(new Date(now.getTime() + yearMs)) };
}

/** The days of a month grid, Sunday first, with empty places before the 1st. */
export function monthGrid(year: number, month: number): (Date | undefined)[] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  return [
    ...Array.from({ length: first.getDay() }, () => undefined),
    ...Array.from({ length: days }, (_, index) => new Date(year, month, index + 1)),
  ];
}

/** Twelve-hour parts of a time of day. */
export function toTwelveHour(hours: number): { hour: number; afternoon: boolean } {
  return { hour: hours % 12 === 0 ? 12 : hours % 12, afternoon: hours >= 12 };
}

export function fromTwelveHour(hour: number, afternoon: boolean): number {
  return (hour % 12) + (afternoon ? 12 : 0);
}

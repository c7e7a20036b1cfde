import type { LanguageCode } from './translate';

/**
 * Every date, time and number on screen is written here, in the app's language rather than the
 * device's, and always on a twelve-hour clock.
 */

const formatters = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateFormat(code: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const cacheKey = `${code}:date:${JSON.stringify(options)}`;
  let format = formatters.get(cacheKey) as Intl.DateTimeFormat | undefined;
  if (!format) {
    format = new Intl.DateTimeFormat(code, { ...options, numberingSystem: numbering(code) });
    formatters.set(cacheKey, format);
  }
  return format;
}

function numbering(code: LanguageCode): string {
  return code === 'bn' ? 'beng' : 'latn';
}

/** Abbreviated weekday, abbreviated month and day; no year. */
export function mediumDate(instant: Date, code: LanguageCode, timeZone?: string): string {
  return dateFormat(code, { weekday: 'short', month: 'short', day: 'numeric', timeZone }).format(instant);
}

/** Weekday, month name, day and year, for a picker's heading. */
export function longDate(instant: Date, code: LanguageCode): string {
  return dateFormat(code, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(
    instant,
  );
}

/** Hour without a leading zero, two-digit minutes and the language's day-period marker. */
export function timeOfDay(instant: Date, code: LanguageCode, timeZone?: string): string {
  return dateFormat(code, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12', timeZone }).format(instant);
}

/**
 * How an event's start reads on cards, the detail screen, the create form and the inbox: in the
 * device's time zone, or in `timeZone` where the text is written away from the reader's device.
 */
export function eventTime(instant: Date, code: LanguageCode, timeZone?: string): string {
  return `${mediumDate(instant, code, timeZone)} · ${timeOfDay(instant, code, timeZone)}`;
}

/** "December 2026" style heading of a month grid. */
export function monthAndYear(instant: Date, code: LanguageCode): string {
  return dateFormat(code, { month: 'long', year: 'numeric' }).format(instant);
}

/** Twelve month names, January first. */
export function monthNames(code: LanguageCode, width: 'long' | 'short' = 'long'): string[] {
  const format = dateFormat(code, { month: width, timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, month) => format.format(Date.UTC(2026, month, 1)));
}

/** Seven weekday names, Sunday first. */
export function weekdayNames(code: LanguageCode, width: 'long' | 'short' | 'narrow' = 'short'): string[] {
  const format = dateFormat(code, { weekday: width, timeZone: 'UTC' });
  // 2026-11-01 is a Sunday.
  return Array.from({ length: 7 }, (_, day) => format.format(Date.UTC(2026, 10, 1 + day)));
}

/** The morning and afternoon markers, in that order. */
export function dayPeriods(code: LanguageCode): [string, string] {
  const format = dateFormat(code, { hour: 'numeric', hourCycle: 'h12', timeZone: 'UTC' });
  const marker = (hour: number) =>
    format.formatToParts(Date.UTC(2026, 0, 1, hour)).find((part) => part.type === 'dayPeriod')?.value ?? '';
  return [marker(9), marker(21)];
}

/** A whole number in the language's digits, without grouping (years, days, minutes, counts in fields). */
export function digits(value: number, code: LanguageCode, minimumDigits = 1): string {
  const cacheKey = `${code}:digits:${minimumDigits}`;
  let format = formatters.get(cacheKey) as Intl.NumberFormat | undefined;
  if (!format) {
    format = new Intl.NumberFormat(code, {
      useGrouping: false,
      minimumIntegerDigits: minimumDigits,
      numberingSystem: numbering(code),
    });
    formatters.set(cacheKey, format);
  }
  return format.format(value);
}

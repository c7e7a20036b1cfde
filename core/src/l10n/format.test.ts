import { describe, expect, it } from 'vitest';
import { dayPeriods, digits, eventTime, mediumDate, monthNames, timeOfDay, weekdayNames } from './format';

const morning = new Date(2026, 11, 19, 9, 7);
const evening = new Date(2026, 11, 19, 18, 5);

/** What Intl itself writes for the instant, so the test follows the platform's data, not a copied string. */
function expected(instant: Date, code: 'bn' | 'en') {
  const numberingSystem = code === 'bn' ? 'beng' : 'latn';
  const date = new Intl.DateTimeFormat(code, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    numberingSystem,
  });
  const parts = new Intl.DateTimeFormat(code, {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h12',
    numberingSystem,
  })
    .formatToParts(instant)
    .reduce<Record<string, string>>((found, part) => ({ ...found, [part.type]: part.value }), {});
  return { date: date.format(instant), hour: parts.hour!, minute: parts.minute!, period: parts.dayPeriod! };
}

describe('eventTime', () => {
  it.each([
    ['bn', morning],
    ['bn', evening],
    ['en', morning],
    ['en', evening],
  ] as const)('writes %s %s as medium date · twelve-hour time', (code, instant) => {
    const { date, hour, minute, period } = expected(instant, code);
    expect(eventTime(instant, code)).toBe(`${date} · ${hour}:${minute} ${period}`);
  });

  it('uses Bangla digits in Bangla and Latin digits in English', () => {
    expect(timeOfDay(evening, 'bn')).toMatch(/^৬:০৫ /);
    expect(timeOfDay(evening, 'en')).toMatch(/^6:05 /);
    expect(mediumDate(evening, 'bn')).toContain('১৯');
    expect(mediumDate(evening, 'bn')).not.toMatch(/[0-9]/);
    expect(eventTime(evening, 'en')).not.toContain('2026');
  });

  it('marks morning and evening with different day periods', () => {
    const [am, pm] = dayPeriods('bn');
    expect(am).not.toBe(pm);
    expect(timeOfDay(morning, 'bn').endsWith(am)).toBe(true);
    expect(timeOfDay(evening, 'bn').endsWith(pm)).toBe(true);
  });
});

describe('picker names', () => {
  it('lists twelve months and seven weekdays in the language', () => {
    expect(monthNames('en')[0]).toBe('January');
    expect(monthNames('bn')).toHaveLength(12);
    expect(monthNames('bn')[11]).toMatch(/^[\u0980-\u09FF]+$/);
    expect(weekdayNames('en', 'short')[0]).toBe('Sun');
    expect(weekdayNames('bn')).toHaveLength(7);
  });

  it('writes digits without grouping and with padding', () => {
    expect(digits(2026, 'bn')).toBe('২০২৬');
    expect(digits(5, 'en', 2)).toBe('05');
    expect(digits(5, 'bn', 2)).toBe('০৫');
  });
});

/*
 * Checks that dates appear in the business zone with the offset of their own instant, and that
 * weeks are numbered by the Monday rule. configureDateLibrary changes Luxon's global settings, and
 * nothing here resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { DateDisplay, configureDateLibrary } from './dateDisplay';

describe('date display', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a July date formatted in winter with the summer offset of the business zone', () => {
    // With the clock in January, an offset taken from the present would give +01:00 for the July
    // date.
    vi.useFakeTimers({ now: new Date('2027-01-15T10:00:00Z') });
    const display = new DateDisplay(() => 'Europe/Vienna');
    expect(display.format('2026-07-01T10:00:00Z', 'dd.MM.yyyy HH:mm ZZ', 'UTC')).toBe('01.07.2026 12:00 +02:00');
    expect(display.format(new Date('2026-12-01T10:00:00Z'), 'HH:mm ZZ')).toBe('11:00 +01:00');
  });

  it('uses the caller zone before the business is loaded, and shows nothing for no date', () => {
    const display = new DateDisplay(() => undefined);
    expect(display.format(Date.UTC(2026, 6, 1, 10), 'HH:mm', 'UTC')).toBe('10:00');
    expect(display.format(null, 'HH:mm')).toBe('');
    expect(display.format('not a date', 'HH:mm')).toBe('');
  });

  it('counts weeks from Monday, week 1 holding 4 January', () => {
    configureDateLibrary();
    const sunday = DateTime.fromISO('2027-01-03');
    // This Sunday ends a week with only three January days, so it still counts to 2026.
    expect(sunday.localWeekNumber).toBe(53);
    expect(sunday.startOf('week', { useLocaleWeeks: true }).toISODate()).toBe('2026-12-28');
    expect(DateTime.fromISO('2027-01-04').localWeekNumber).toBe(1);
  });
});

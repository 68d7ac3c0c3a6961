import { DateTime, Settings as DateSettings } from 'luxon';

// Dates on every screen are shown in the business country's time zone: the offset is the one the
// zone has at the instant shown, so a summer date keeps its summer offset when shown in winter.

export type DateInput = Date | string | number;

/** Weeks start on Monday; week 1 is the week that holds 4 January. */
export function configureDateLibrary(): void {
  DateSettings.defaultLocale = 'de';
  DateSettings.defaultWeekSettings = { firstDay: 1, minimalDays: 4, weekend: [6, 7] };
}

function toDateTime(value: DateInput): DateTime {
  if (value instanceof Date) return DateTime.fromJSDate(value);
  if (typeof value === 'number') return DateTime.fromMillis(value);
  return DateTime.fromISO(value);
}

export class DateDisplay {
  /** `businessZone` gives the IANA zone of the business's country once the business is loaded. */
  constructor(private readonly businessZone: () => string | undefined) {}

  /**
   * `format` in Luxon's tokens ("dd.MM.yyyy HH:mm"); `zone` counts only while no business is
   * loaded (empty: the device's zone). An empty or unreadable value shows as "".
   */
  format(value: DateInput | null | undefined, format: string, zone?: string): string {
    if (value === null || value === undefined || value === '') return '';
    let date = toDateTime(value);
    if (!date.isValid) return '';
    const shownZone = this.businessZone() || zone;
    if (shownZone) date = date.setZone(shownZone);
    return date.isValid ? date.toFormat(format) : '';
  }
}

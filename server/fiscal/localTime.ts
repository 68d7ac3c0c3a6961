// Wall-clock time in a time zone as "YYYY-MM-DDThh:mm:ss", the form the signed codes carry.

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * Formatters are kept per zone because building one costs far more than using it.
 */
function formatOf(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // With h23 midnight reads 00, never 24.
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

export function localTimeText(at: Date, timeZone: string): string {
  // Picking parts by type makes the locale's day-first order and its separators irrelevant to the
  // result.
  const parts = formatOf(timeZone).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

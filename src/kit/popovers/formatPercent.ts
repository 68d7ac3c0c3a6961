/**
 * A tax rate (a fraction) as a percentage with a fixed number of decimals, a tie rounding up:
 * 0.2 with 0 decimals gives "20", 0.19 with 1 decimal "19.0", 0.0725 with 1 decimal "7.3".
 */
export function formatPercent(rate: number, decimals: number): string {
  const percent = Number((rate * 100).toPrecision(12));
  const factor = 10 ** decimals;
  return (Math.round(percent * factor) / factor).toFixed(decimals);
}

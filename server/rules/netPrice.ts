import { COUNTRIES } from '../seed/countries.js';

/** The first rate of a tax of any country, or undefined for an unknown tax. */
export function taxRateOf(taxId: unknown): number | undefined {
  for (const country of Object.values(COUNTRIES)) {
    const tax = country.Taxes.find((entry) => entry.id === taxId);
    if (tax) return tax.TaxRates[0]?.value;
  }
  return undefined;
}

/** The net unit price of a gross price, as a text with nine decimals. */
export function netPriceText(price: number, rate: number): string {
  return (price / (1 + rate)).toFixed(9);
}

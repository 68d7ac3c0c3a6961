import type { Business } from '../../core/records.js';

/**
 * The plain text of a receipt mail: the created-with line and the country's web site, unless the
 * business has no printer settings or hides the promotion line.
 */
export function mailBody(business: Pick<Business, 'printers' | 'Country'> | null, createdWith: string): string {
  const printers = business?.printers;
  if (!printers || printers.hidePromotion) return '';
  return createdWith + (business.Country?.url ?? '');
}

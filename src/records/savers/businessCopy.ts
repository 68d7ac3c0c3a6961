import type { Business } from '../../core/records';

/** Lists that the business save never carries: the back end keeps them in their own resources. */
const LEFT_OUT = ['Customers', 'Articles', 'StandardUnits', 'Units', 'Groups', 'Country'] as const;

/**
 * The business as posted: without its lists, a member that a failed input check left without a
 * value sent as an empty text, and the VAT number without surrounding blanks.
 */
export function businessCopy(business: Business): Business {
  const copy: Record<string, unknown> = { ...business };
  for (const [member, value] of Object.entries(copy)) if (value === undefined) copy[member] = '';
  for (const member of LEFT_OUT) copy[member] = null;
  if (typeof copy.taxidentifier === 'string') copy.taxidentifier = copy.taxidentifier.trim();
  return copy as unknown as Business;
}

// The shared records as the back end sends them. Members are filled in by the records loader's
// work; only what the core reads is named here, the rest passes through as sent.

export interface Country {
  id: number;
  name?: string;
  code?: string;
  /** Domain of the product web site of this country. */
  url?: string;
  /** IANA time zone. */
  timezone?: string;
  [member: string]: unknown;
}

export interface Business {
  id: number;
  CountryId?: number;
  Country?: Country;
  Articles?: unknown[];
  Customers?: unknown[];
  [member: string]: unknown;
}

export interface Cashbox {
  id: number;
  advancedMode?: number | null;
  [member: string]: unknown;
}

export type CashierRole = 9 | 7 | 1 | 0 | -1;

export interface Cashier {
  id: number;
  email?: string;
  name?: string;
  role?: CashierRole;
  status?: number;
  [member: string]: unknown;
}

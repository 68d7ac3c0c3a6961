// The demo accounts, known to both the app and the local back end. Their e-mails and password are
// settings (app: VITE_DEMO_EMAIL_AT, VITE_DEMO_EMAIL_DE, VITE_DEMO_PASSWORD; back end: DEMO_EMAIL_AT,
// DEMO_EMAIL_DE, DEMO_PASSWORD); these are only their defaults, which both sides share.

export interface DemoAccount {
  id: number;
  countryId: number;
  email: string;
}

export interface DemoAccounts {
  austria: DemoAccount;
  germany: DemoAccount;
}

export const DEMO_ACCOUNTS: DemoAccounts = {
  austria: { id: 1, countryId: 1, email: 'demo-at@tallora.test' },
  germany: { id: 11057, countryId: 2, email: 'demo-de@tallora.test' },
};

export const DEFAULT_DEMO_PASSWORD = 'demo';

/** The demo accounts with the configured e-mails; an empty setting keeps the default. */
export function demoAccountsWith(emails: { austria?: string; germany?: string }): DemoAccounts {
  return {
    austria: { ...DEMO_ACCOUNTS.austria, email: emails.austria || DEMO_ACCOUNTS.austria.email },
    germany: { ...DEMO_ACCOUNTS.germany, email: emails.germany || DEMO_ACCOUNTS.germany.email },
  };
}

// The demo accounts, known to both the app and the local back end. The password is a setting
// (VITE_DEMO_PASSWORD in the app, DEMO_PASSWORD in the back end); this is only its default.
export const DEMO_ACCOUNTS = {
  austria: { id: 1, countryId: 1, email: 'demo-at@tallora.test' },
  germany: { id: 11057, countryId: 2, email: 'demo-de@tallora.test' },
} as const;

export const DEFAULT_DEMO_PASSWORD = 'demo';

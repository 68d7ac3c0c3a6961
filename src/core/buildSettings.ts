import { DEFAULT_DEMO_PASSWORD, demoAccountsWith } from '../shared/demoAccounts';

// Every setting of the app, each overridable by a VITE_ variable at build time. The back-end
// addresses default to this page's own origin, so the app talks to the server that served it.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  productionBase: setting('PRODUCTION_BASE', '/api/'),
  stagingBase: setting('STAGING_BASE', '/api/'),
  /** Signing in with exactly this e-mail switches to the staging back end for the rest of the run; empty: never. */
  stagingEmail: setting('STAGING_EMAIL', ''),
  localBase: setting('LOCAL_BASE', '/api/'),
  /** Host name of a developer's machine; the local back end is probed there. */
  developerHost: setting('DEVELOPER_HOST', 'localhost'),
  /** Maintenance flag address, without its ending (".php" or "-test.php" is appended). */
  maintenance: setting('MAINTENANCE', '/maintenance'),
  productionSite: setting('PRODUCTION_SITE', 'app.tallora.test'),
  testSite: setting('TEST_SITE', 'test.tallora.test'),
  austrianDomain: setting('AUSTRIAN_DOMAIN', 'tallora-at.test'),
  germanDomain: setting('GERMAN_DOMAIN', 'tallora-de.test'),
  analyticsId: setting('ANALYTICS_ID', ''),
  analyticsIdAustria: setting('ANALYTICS_ID_AT', ''),
  analyticsIdGermany: setting('ANALYTICS_ID_DE', ''),
  analyticsScript: setting('ANALYTICS_SCRIPT', ''),
  sessionRecordingProject: setting('SESSION_RECORDING_PROJECT', ''),
  sessionRecordingScript: setting('SESSION_RECORDING_SCRIPT', ''),
  demoPassword: setting('DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
  demoAccounts: demoAccountsWith({ austria: setting('DEMO_EMAIL_AT', ''), germany: setting('DEMO_EMAIL_DE', '') }),
  /** The web print service's endpoints, one per form; the version 4 form has a host of its own. */
  webPrintAddress: setting('WEB_PRINT_ADDRESS', 'https://print.tallora.test/PrintCommands.php'),
  webPrintAddressWcpp4: setting('WEB_PRINT_ADDRESS_WCPP4', 'https://wcpp4.tallora.test/v4/print.php'),
  webPrintAddressWcpp5: setting('WEB_PRINT_ADDRESS_WCPP5', 'https://print.tallora.test/wcpp5/print.php'),
  /** The port of an Epson network printer's ePOS service. */
  eposPort: setting('EPOS_PORT', '80'),
  /** Runs the app as if inside the phone app when the address asks for it (browser-test builds only). */
  simulatedDevices: setting('SIMULATED_DEVICES', '') === '1',
} as const;

export type Settings = typeof settings;

/** The app version, sent with every request as `v`. */
export const version = '1.2.15';

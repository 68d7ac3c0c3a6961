import { AUSTRIA, DEMO_STATUS, GERMANY, type Business, type Cashbox, type Cashier } from '../core/records';
import { hasSignatureKey } from '../core/withoutSecrets';

// Which entries of the main menu show, by the business's country, the cashbox's fiscal state and
// the signed-in cashier's role. What is not loaded yet counts as absent, so country- and
// role-dependent entries stay hidden until the records are there.

const OWNER = 9;
const ADMIN = 7;
/** The German cashbox whose signature unit is in operation. */
const TSE_IN_OPERATION = 20;

export interface MenuRecords {
  business: Business | null;
  cashbox: Cashbox | null;
  cashier: Cashier | null;
  Cashiers: Cashier[] | null;
  isFirstSession?: boolean;
}

export interface MenuTable {
  firstStepsButton: boolean;
  helpButton: boolean;
  austrianSignatureNotice: boolean;
  germanSignatureNotice: boolean;
  demoWelcome: boolean;
  closingReminder: boolean;
  draftsButton: boolean;
  closingButton: boolean;
  reportsButton: boolean;
  receiptListButton: boolean;
  settingsButton: boolean;
  unsignedNoticeAustria: boolean;
  unsignedNoticeGermany: boolean;
  signedInBlock: boolean;
  /** The role's name under the e-mail; the owner's role is not named. */
  roleName: boolean;
  switchButton: boolean;
  signUpButton: boolean;
}

export interface MenuPopoverTable {
  firstSteps: boolean;
  austrianSignature: boolean;
  germanSignature: boolean;
  /** "einrichten" follows the signature entry while it is not set up. */
  austrianSignatureToSetUp: boolean;
  germanSignatureToSetUp: boolean;
}

function roleOf(cashier: Cashier | null): number | null {
  return typeof cashier?.role === 'number' ? cashier.role : null;
}

export function isDemoAccount(cashier: Cashier | null): boolean {
  return cashier?.status === DEMO_STATUS;
}

export function menuTable({ business, cashbox, cashier, Cashiers, isFirstSession }: MenuRecords): MenuTable {
  const country = business?.CountryId;
  const role = roleOf(cashier);
  const demo = isDemoAccount(cashier);
  const atLeast = (minimum: number) => role !== null && role >= minimum;
  const hasEmail = !!cashier?.email;
  const unsigned = !!cashbox && !hasSignatureKey(cashbox) && !cashbox.TseId && Number(cashbox.status ?? 0) > 0 && !demo;
  return {
    firstStepsButton: !!isFirstSession,
    helpButton: !!cashier && !isFirstSession,
    austrianSignatureNotice: country === AUSTRIA && (business?.Certificates?.length ?? 0) > 0 && !!cashbox && !hasSignatureKey(cashbox) && !demo,
    germanSignatureNotice: country === GERMANY && !!cashbox?.TseId && cashbox.status !== TSE_IN_OPERATION && !demo,
    demoWelcome: demo,
    closingReminder: !!cashbox?.closingHint && !demo,
    draftsButton: !!business && country !== GERMANY,
    closingButton: country === GERMANY && atLeast(0),
    reportsButton: atLeast(1),
    receiptListButton: role === 0,
    settingsButton: atLeast(0),
    unsignedNoticeAustria: unsigned && country === AUSTRIA,
    unsignedNoticeGermany: unsigned && country === GERMANY,
    signedInBlock: hasEmail,
    roleName: hasEmail && role !== null && role !== OWNER,
    switchButton: hasEmail && !!Cashiers?.[0]?.hasSwitch,
    signUpButton: hasEmail && demo,
  };
}

export function menuPopoverTable({ business, cashbox, cashier }: MenuRecords): MenuPopoverTable {
  const admin = (roleOf(cashier) ?? -Infinity) >= ADMIN;
  const country = business?.CountryId;
  return {
    firstSteps: admin,
    austrianSignature: admin && country === AUSTRIA,
    germanSignature: admin && country === GERMANY,
    austrianSignatureToSetUp: !cashbox || !hasSignatureKey(cashbox),
    germanSignatureToSetUp: !cashbox?.TseId,
  };
}

import type { BrowserRecord } from '../core/pageValues';

// The browser kind, from the user agent. The first matching test gives the name and kind flag.

const KINDS: { test: (ua: string) => boolean; name: string; flag?: keyof BrowserRecord }[] = [
  { test: (ua) => ua.includes('Firefox'), name: 'Mozilla Firefox', flag: 'ISFF' },
  { test: (ua) => ua.includes('SamsungBrowser'), name: 'Samsung Internet' },
  { test: (ua) => ua.includes('Opera') || ua.includes('OPR'), name: 'Opera', flag: 'ISOPERA' },
  { test: (ua) => ua.includes('Trident'), name: 'Microsoft Internet Explorer', flag: 'ISIE' },
  { test: (ua) => ua.includes('Edge'), name: 'Microsoft Edge', flag: 'ISEDGE' },
  { test: (ua) => ua.includes('Chrome'), name: 'Google Chrome or Chromium', flag: 'ISCHROME' },
  { test: (ua) => ua.includes('Safari'), name: 'Apple Safari', flag: 'ISSAFARI' },
];

/** True when `part` stands in the user agent after its first character. */
const after1st = (ua: string, part: string) => ua.indexOf(part) > 0;

/** Without a user agent the record is "unknown" with no flags. */
export function detectBrowser(userAgent: string | undefined): BrowserRecord {
  if (!userAgent) return { name: 'unknown' };
  const kind = KINDS.find((candidate) => candidate.test(userAgent));
  const record: BrowserRecord = { name: kind?.name ?? 'unknown' };
  if (kind?.flag) (record[kind.flag] as boolean) = true;
  record.ISMAC = userAgent.includes('Macintosh');
  record.ISIE6 = after1st(userAgent, 'MSIE 6');
  record.ISIE7 = after1st(userAgent, 'MSIE 7');
  record.ISIE8 = after1st(userAgent, 'MSIE 8');
  record.ISIE9 = after1st(userAgent, 'MSIE 9');
  record.ISIE10 = after1st(userAgent, 'MSIE 10');
  record.ISOLD = record.ISIE6 || record.ISIE7 || record.ISIE8 || record.ISIE9 || record.ISIE10;
  record.ISIE11UP = !after1st(userAgent, 'MSIE') && after1st(userAgent, 'Trident');
  record.ISIE10UP = record.ISIE10 || record.ISIE11UP;
  return record;
}

export interface BrowserFlags {
  isOldBrowser?: true;
  isIE?: true;
  isEdge?: true;
  isChrome?: true;
  isSafari?: true;
  isFirefox?: true;
  isMacFirefox?: true;
}

/** The context's browser flags: each present only when it holds. */
export function browserFlags(browser: BrowserRecord): BrowserFlags {
  const flags: BrowserFlags = {};
  if (browser.ISOLD) flags.isOldBrowser = true;
  if (browser.ISIE) flags.isIE = true;
  if (browser.ISEDGE) flags.isEdge = true;
  if (browser.ISCHROME) flags.isChrome = true;
  if (browser.ISSAFARI) flags.isSafari = true;
  if (browser.ISFF) flags.isFirefox = true;
  if (browser.ISFF && browser.ISMAC) flags.isMacFirefox = true;
  return flags;
}

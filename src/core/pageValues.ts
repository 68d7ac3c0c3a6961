// Page-wide values read also by code that has no screen.

export interface BrowserRecord {
  name: string;
  ISFF?: boolean;
  ISOPERA?: boolean;
  ISIE?: boolean;
  ISEDGE?: boolean;
  ISCHROME?: boolean;
  ISSAFARI?: boolean;
  ISMAC?: boolean;
  ISIE6?: boolean;
  ISIE7?: boolean;
  ISIE8?: boolean;
  ISIE9?: boolean;
  ISIE10?: boolean;
  ISOLD?: boolean;
  ISIE11UP?: boolean;
  ISIE10UP?: boolean;
}

/** Holder of the current user id (the page-wide `uid`). */
export interface CurrentUser {
  uid: number | null;
}

export const page: {
  /** The signed-in user's id, the suffix of the token keys. */
  uid: number | null;
  /** The receipt view chosen for this run. */
  advancedMode: number | null;
  browser: BrowserRecord;
  /** The web-analytics measurement id, and the older property id of the country's web site. */
  gaId1: string | null;
  gaId2: string | null;
  /** The web tag; does nothing unless both ids are set. */
  gtag: (...args: unknown[]) => void;
} = {
  uid: null,
  advancedMode: null,
  browser: { name: 'unknown' },
  gaId1: null,
  gaId2: null,
  gtag: () => undefined,
};

// What position entry takes from the screens around it: the form's option lists, the amount dialog,
// the product grid's maintenance modes and the session. Each is declared here as narrowly as
// position entry uses it, so the dialog kit, the grid and the session service can be handed in.
import type { Article, TaxRate } from '../core/records';
import type { Position } from './types';

export interface TaxChoice {
  id: number;
  TaxRate: TaxRate;
}

export interface UnitChoice {
  id: number;
  /** The unit's name. */
  label: string;
  /** The unit's code. */
  value: string | undefined;
}

/** The first group choice is "Ohne Warengruppe", without id. */
export interface GroupChoice {
  id: number | null;
  label: string;
  value: string | null | undefined;
  TaxId: number | null | undefined;
  UnitId: number | null | undefined;
}

/** The screen a line is entered on, with the option lists it has put up. */
export interface PositionScope {
  taxOptions?: TaxChoice[];
  unitOptions?: UnitChoice[];
  groupOptions?: GroupChoice[];
}

type LineFields = Pick<
  Position,
  | 'text' | 'sum' | 'sumNet' | 'TaxId' | 'Tax' | 'TaxRateId' | 'TaxRate' | 'UnitId' | 'Unit' | 'GroupId' | 'Group'
  | 'ArticleId' | 'id' | 'DraftId' | 'type' | 'flexiblePrice' | 'isTip' | 'removeArticleId'
>;

/** What `save` reads: the position form's model or a product line; price and quantity may be typed texts. */
export interface PositionInput extends LineFields {
  title?: string;
  price?: number | string | null;
  priceNet?: number | string | null;
  quantity?: number | string | null;
  [member: string]: unknown;
}

/** A product as tapped, or a special item such as the tip. */
export type TappedArticle = Omit<Partial<Article>, 'priceNet'> & { priceNet?: number | string; isTip?: boolean };

/** How the caller wants the app to go on once a line is written. */
export interface EntryFlow {
  /** The caller runs on the sale screen itself: stay there. */
  sideBySide: boolean;
  /** The line the form edits; without it a line is added. */
  editing?: Position | null;
  /** The position form's next mode: reset the form instead of going back. */
  nextMode?: boolean;
  reset?: () => void;
}

export interface AmountAnswer {
  value: number;
  positionType?: unknown;
}

export interface AmountDialog<Scope> {
  /** {value: 0} for an empty entry, null for one that is no number, nothing when cancelled. */
  showFlexiblePricePopup(scope: Scope, title?: string | null, tag?: string | null): Promise<AmountAnswer | null | undefined>;
}

/** The product grid's maintenance modes, in which a tap rings nothing up. */
export interface ArticleGrid {
  readonly editArticles: boolean;
  readonly reorderArticles: boolean;
  /** Picks the tapped product as the source or the target of a move. */
  pickForMove(article: TappedArticle): void;
}

export interface SessionCheck {
  /** The stored bearer token, or nothing. */
  getToken(): Promise<string | null | undefined>;
  logout(): unknown;
}

/** The screen that scanned codes ring up on, as long as it lasts. */
export interface ScannerScreen<Scope> {
  /** Where the product's dialogs open. */
  scope: Scope;
  /** A dialog lies over the screen: key presses are not meant for the scanner. */
  dialogShowing(): boolean;
  /** The screen is the one shown, not one lying over it. */
  isShown(): boolean;
  /** Ties the scanner's end to the screen's. */
  onEnd(cleanup: () => void): unknown;
  /** The grid's maintenance modes, in which a scan opens or picks the product as a tap does. */
  grid?(): ArticleGrid | null;
}

import type { Item } from '../types';
import { deepCopy } from './issueResult';

/** Members the screen or issuing fills in by itself, which do not make a receipt another one. */
const NOT_COMPARED = ['issued', 'transaction', 'TransactionId'] as const;

/**
 * An issue whose outcome the app does not know: its reply was lost, refused or never came, while
 * the back end may have stored the receipt and the card may have been charged. The key goes with
 * every post of it, so the back end answers a resend from what it stored the first time.
 */
export interface PendingIssue {
  readonly key: string;
  /** The receipt exactly as it was posted, stamped, numbered and with the card's transaction code. */
  sent?: Item;
}

function compared(receipt: Item): string {
  const copy = deepCopy(receipt) as unknown as Record<string, unknown>;
  for (const member of NOT_COMPARED) delete copy[member];
  return JSON.stringify(copy);
}

/** The one pending issue of the receipt being edited. */
export class PendingIssues {
  private pending: { tapped: string; issue: PendingIssue } | null = null;

  constructor(private readonly newKey: () => string) {}

  /** The pending issue of this receipt as it was tapped; a receipt changed since starts a new one. */
  forTap(receipt: Item): PendingIssue {
    const tapped = compared(receipt);
    if (this.pending?.tapped !== tapped) this.pending = { tapped, issue: { key: this.newKey() } };
    return this.pending.issue;
  }

  /** Its outcome is known: the receipt is stored, or a new sale began. */
  drop(): void {
    this.pending = null;
  }
}

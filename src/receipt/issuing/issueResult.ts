import type { Receipt } from '../types';
import type { SaveReply } from './issuingPorts';

/** Stored: the issued receipt with the reply merged, and the reply. */
export interface SavedIssue {
  item: Receipt;
  receipt: SaveReply;
}

/** Not stored, with the message already looked up: "error" leaves the sale screen, "warning" stays on it. */
export interface RefusedIssue {
  status: 'error' | 'warning';
  message: string;
}

/** Nothing: no reply, a reply without `receiptCount`, or a start whose cashbox save failed. */
export type IssueResult = SavedIssue | RefusedIssue | false | undefined;

export function isSaved(result: IssueResult): result is SavedIssue {
  return !!result && 'item' in result;
}

/** Runs after the current event and everything it queued has been handled. */
export function nextTick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function deepCopy<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

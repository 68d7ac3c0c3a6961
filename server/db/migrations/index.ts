/*
 * Gathers the SQL text that each migration module exports into one array, paired with an id and a
 * name. The order matters because later steps build on earlier ones: 5 clears rows of the
 * idempotency table that 2 creates, 7 adds a column to it, 10 indexes the receipts table of 7, and
 * 11 extends the fiscal_units table of 8.
 */
import * as init from './001-init.js';
import * as accounts from './002-accounts.js';
import * as exportJobs from './003-exports.js';
import * as throttles from './004-throttles.js';
import * as noPendingKeys from './005-no-pending-keys.js';
import * as tipGroup from './006-tip-group.js';
import * as receipts from './007-receipts.js';
import * as fiscal from './008-fiscal.js';
import * as mailAttachments from './009-mail-attachments.js';
import * as cancelledOnce from './010-cancelled-once.js';
import * as tsePin from './011-tse-pin.js';

export interface Migration {
  /**
   * Equals the number in the module's file name and rises by one along the array.
   */
  id: number;
  name: string;
  sql: string;
}

// Numbered in the order they run; a migration, once landed, is never edited: add the next one.
export const migrations: Migration[] = [
  { id: 1, name: 'init', sql: init.sql },
  { id: 2, name: 'accounts', sql: accounts.sql },
  { id: 3, name: 'exports', sql: exportJobs.sql },
  { id: 4, name: 'throttles', sql: throttles.sql },
  { id: 5, name: 'no-pending-keys', sql: noPendingKeys.sql },
  { id: 6, name: 'tip-group', sql: tipGroup.sql },
  { id: 7, name: 'receipts', sql: receipts.sql },
  { id: 8, name: 'fiscal', sql: fiscal.sql },
  { id: 9, name: 'mail-attachments', sql: mailAttachments.sql },
  { id: 10, name: 'cancelled-once', sql: cancelledOnce.sql },
  { id: 11, name: 'tse-pin', sql: tsePin.sql },
];

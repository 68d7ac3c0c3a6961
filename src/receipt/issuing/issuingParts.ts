/*
 * Builds the issuing parts over the same collaborators and totals. The issuer comes first because
 * the draft part needs it: a successfully saved draft calls its forgetPending, so parking a
 * receipt also reaches the state the issuer holds.
 */
import { ClosingCheck } from './closingCheck';
import { DraftSaving } from './draftSaving';
import type { IssuingDeps, IssuingTotals } from './issuingPorts';
import { ReceiptIssuer } from './ReceiptIssuer';
import { SignatureTransactions } from './signatureTransactions';

/** Issuing, parking, the closing check and the signature-unit transactions over one set of collaborators. */
export function issuingParts(deps: IssuingDeps, totals: IssuingTotals) {
  const issuer = new ReceiptIssuer(deps, totals);
  return {
    issuer,
    closingCheck: new ClosingCheck(deps),
    drafts: new DraftSaving(deps, totals, () => issuer.forgetPending()),
    transactions: new SignatureTransactions(deps),
    textPrint: deps.textPrint,
    output: deps.output,
  };
}

export type IssuingParts = ReturnType<typeof issuingParts>;

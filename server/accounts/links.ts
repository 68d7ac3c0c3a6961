/*
 * Issues the tokens behind mailed account links and sends the German mails that carry them. A
 * caller first gets a token from createLinkToken and then passes it to the matching mail function,
 * which builds the link from the app's address. The notice of a changed address needs no token.
 */
import type { ServerContext } from '../context.js';
import { insertLinkToken, type LinkPurpose } from '../db/linkTokens.js';
import { hashToken, LINK_LIFETIME_MS, randomToken } from '../auth/tokens.js';

// The mails about access to an account: the welcome and reset links, whose tokens work once and
// for 24 hours, and the notice of a changed sign-in e-mail.

export function createLinkToken(context: ServerContext, userId: number, purpose: LinkPurpose): string {
  const token = randomToken();
  // One reading of the clock serves as both creation time and start of the lifetime, so the two
  // stored times lie exactly LINK_LIFETIME_MS apart.
  const now = context.clock.now();
  // The database gets only the hash. The plain token exists just in the return value, so it cannot
  // be mailed again later.
  insertLinkToken(context.db, userId, purpose, hashToken(token), now, new Date(now.getTime() + LINK_LIFETIME_MS));
  return token;
}

export function mailWelcomeLink(context: ServerContext, userId: number, email: string, token: string, invitedBy?: string): void {
  // The address is encoded because characters such as "/" or "%" would break up the route.
  const link = `${context.appUrl}/#/willkommen/${userId}/${token}/${encodeURIComponent(email)}`;
  const intro = invitedBy
    ? `Sie wurden von ${invitedBy} als Bediener der Kasse TALLORA eingeladen.`
    : 'willkommen bei TALLORA! Ihr Konto ist angelegt.';
  context.mailer.send(
    email,
    'Willkommen bei TALLORA',
    [`Guten Tag,`, '', intro, 'Legen Sie Ihr Kennwort mit diesem Link fest (24 Stunden gültig):', link, '', 'Ihr TALLORA Team'].join('\n'),
  );
}

export function mailResetLink(context: ServerContext, userId: number, email: string, token: string): void {
  const link = `${context.appUrl}/#/reset/${userId}/${token}`;
  context.mailer.send(
    email,
    'TALLORA Kennwort ändern',
    [
      'Guten Tag,',
      '',
      'mit diesem Link setzen Sie ein neues Kennwort (24 Stunden gültig):',
      link,
      '',
      'Wenn Sie keine Änderung angefordert haben, ignorieren Sie diese E-Mail.',
      '',
      'Ihr TALLORA Team',
    ].join('\n'),
  );
}

export function mailEmailChanged(context: ServerContext, oldEmail: string, newEmail: string): void {
  // Goes to the old address, so that its holder hears of a change made by someone else.
  context.mailer.send(
    oldEmail,
    'TALLORA Anmelde-E-Mail geändert',
    [
      'Guten Tag,',
      '',
      `die Anmelde-E-Mail Ihres TALLORA Kontos wurde auf ${newEmail} geändert.`,
      'Wenn Sie das nicht veranlasst haben, wenden Sie sich bitte gleich an den TALLORA Support.',
      '',
      'Ihr TALLORA Team',
    ].join('\n'),
  );
}

/*
 * Registers the HTTP routes for setting up receipt signing and for handing out the Austrian
 * registration documents. The POST routes share one path: `refused` checks role, demo account and
 * country, the handler reads the body, and the work runs in a callback given to `commitWrite`. The
 * GET routes are marked public and resolve their caller themselves, from a token in the query or
 * the header. The fiscal settings are merged once, at registration, and shared by the handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { bearerOf, callerFrom, callerOf, isDemo, refuse, type Caller } from '../auth/caller.js';
import { getBusiness } from '../db/businesses.js';
import { ROLE_ADMIN } from '../db/users.js';
import { commitWrite } from '../idempotency/commitWrite.js';
import { AUSTRIA } from '../fiscal/austrianSignature.js';
import { activateAustrianCertificate } from '../fiscal/austrianCertificate.js';
import { GERMANY } from '../fiscal/germanUnit.js';
import { REGISTRATION_FILES, registrationDocuments } from '../fiscal/registrationDocuments.js';
import { failInterruptedSetUps, startTseSetUp } from '../fiscal/tseSetup.js';
import { DEFAULT_FISCAL } from '../options.js';
import { bodyOf, isEmail } from '../rules/input.js';

// The signature set-up: the Austrian certificate, the German TSE as a job, and the Austrian
// registration documents, downloaded or mailed to a tax adviser. Activating may delete every
// receipt so far, so it takes the role that reaches the settings, like the documents do.

const MAIL_SUBJECT = 'TALLORA Kassendaten für Finanzonline';
/**
 * The text names the number of attachments, so it has to change together with the set that
 * `registrationDocuments` returns.
 */
const MAIL_BODY = 'Im Anhang finden Sie die drei Dokumente zur Registrierung der Registrierkasse in Finanzonline.';

/** The refusal of a caller who may not set up the signature, or undefined. */
function setUpRefusal(caller: Caller, countryId: number, wanted: number): { status: 200 | 403; code: string } | undefined {
  // The order decides the answer: a demo caller below admin gets 403 FORBIDDEN, while a demo admin
  // gets 200 DEMO even on the route of the other country.
  if (caller.role < ROLE_ADMIN) return { status: 403, code: 'FORBIDDEN' };
  if (isDemo(caller)) return { status: 200, code: 'DEMO' };
  if (countryId !== wanted) return { status: 403, code: 'FORBIDDEN' };
  return undefined;
}

export async function certificateRoutes(app: FastifyInstance, { context }: { context: ServerContext }): Promise<void> {
  const { db } = context;
  // Options override the defaults key by key. A key that is present but undefined still replaces
  // its default.
  const settings = { ...DEFAULT_FISCAL, ...context.options.fiscal };
  // Runs once during registration, before the routes below can start a set-up of their own.
  failInterruptedSetUps(db);

  const refused = (request: FastifyRequest, reply: FastifyReply, wanted: number) => {
    const caller = callerFrom(request);
    // The business is read before the role is looked at, so its row must exist for every caller:
    // the `!` only quiets the compiler, and a missing row would throw here.
    const refusal = setUpRefusal(caller, getBusiness(db, caller.businessId)!.countryId, wanted);
    // Gives undefined when the caller may go on, otherwise what `refuse` returned, which the
    // handler must return in turn.
    return refusal && refuse(reply, refusal.status, refusal.code);
  };

  app.post('/api/certificate/at', { config: { idempotent: true } }, async (request, reply) => {
    const refusal = refused(request, reply, AUSTRIA);
    if (refusal) return refusal;
    // Only a literal `true` counts. The string "true" or a 1 means no reset, so a loosely typed
    // body cannot ask for one.
    const reset = bodyOf(request).reset === true;
    return commitWrite(context, request, () => activateAustrianCertificate(db, callerFrom(request).businessId, reset, settings.certificatePool, context.clock.now()));
  });

  app.post('/api/certificate/de', { config: { idempotent: true } }, async (request, reply) => {
    const refusal = refused(request, reply, GERMANY);
    if (refusal) return refusal;
    const { businessId, userId } = callerFrom(request);
    const reset = bodyOf(request).reset === true;
    const unitSettings = { setupMs: settings.tseSetupMs, fails: settings.tseSetupFails };
    return commitWrite(context, request, () => startTseSetUp(db, context.clock, unitSettings, { businessId, userId, reset }));
  });

  // One mail per request: a repeat under the key is answered from the first, without a second mail.
  app.post('/api/certificate/forward', { config: { idempotent: true } }, async (request, reply) => {
    const refusal = refused(request, reply, AUSTRIA);
    if (refusal) return refusal;
    const address = bodyOf(request).email;
    if (!isEmail(address)) return refuse(reply, 403, 'INVALID_EMAIL');
    const documents = registrationDocuments(db, callerFrom(request).businessId);
    if (documents.length === 0) return refuse(reply, 403, 'ID_MISSING');
    // The XML is turned into UTF-8 bytes before the base64 step, so "ö" becomes the two bytes C3
    // B6 and then "w7Y=".
    const attachments = documents.map(({ name, xml }) => ({ name, type: 'application/xml', base64: Buffer.from(xml, 'utf8').toString('base64') }));
    return commitWrite(context, request, () => {
      context.mailer.send(address.trim(), MAIL_SUBJECT, MAIL_BODY, attachments);
      return { success: true };
    });
  });

  // Opened as links in a browser, which sends no header: the bearer travels as `api_token`.
  for (const name of REGISTRATION_FILES) {
    app.get<{ Querystring: { api_token?: string } }>(`/api/${name}`, { config: { public: true } }, async (request, reply) => {
      // A parameter given twice can arrive as an array, hence the type check. An array or an empty
      // value falls back to the Authorization header.
      const token = typeof request.query.api_token === 'string' && request.query.api_token !== '' ? request.query.api_token : bearerOf(request);
      if (!token) return refuse(reply, 401, 'TOKEN_MISSING');
      const caller = await callerOf(context, token);
      if (!caller) return refuse(reply, 401, 'TOKEN_INVALID');
      if (caller.role < ROLE_ADMIN) return refuse(reply, 403, 'FORBIDDEN');
      // There is no country check on this path: an account without a document of this name ends at
      // ID_MISSING.
      const document = registrationDocuments(db, caller.businessId).find((entry) => entry.name === name);
      if (!document) return refuse(reply, 403, 'ID_MISSING');
      return reply.type('application/xml; charset=utf-8').header('content-disposition', `attachment; filename="${name}"`).send(document.xml);
    });
  }
}

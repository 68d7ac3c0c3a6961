/*
 * Holds the fixed wording of the signature set-up for both countries and turns refusal codes into
 * text for a toast. The two code functions draw on signatureTexts, so a change of wording there
 * reaches the toasts too. Some entries contain markup and have to be rendered as such, whereas a
 * code without an entry is escaped before it is returned. `as const` makes the texts read-only
 * literal types for the compiler but does not freeze the objects at run time.
 */
import { escapeHtml } from './escapeHtml';

// The signature set-up speaks German in every language: its texts follow the fiscal rules of
// Austria and Germany word for word, so they are kept here instead of in the dictionaries.

export const signatureTexts = {
  titleAustria: 'Signatur einrichten',
  titleGermany: 'TSE einrichten',
  keepReceiptsQuestion: 'Bisher ausgestellte Belege behalten?',
  deleteReceiptsButton: 'Nein, löschen',
  certificateExists: 'Sie besitzen bereits ein Zertifikat.',
  tseExists: 'Sie besitzen bereits eine TSE.',
  classificationKeyMissing:
    'Hinterlegen Sie Ihre <b>Steuernummer</b> oder <b>Umsatzsteuer-ID</b> unter Einstellungen -> Unternehmen.',
  checkClassificationKey:
    'Bitte geben Sie eine korrekte Umsatzsteuer-ID bzw. Steuernummer an, um ein Zertifikat zu erhalten. Kontaktieren Sie uns über Einstellungen, Kontakt aufnehmen, falls die Fehlermeldung mehrmals auftritt.',
  outOfCertificates: 'Aktuell sind keine freien Zertifikate verfügbar, wir geben Ihnen Bescheid sobald Ihres angekommen ist.',
  tseSetupError: 'Es ist ein Fehler aufgetreten. Unser Support wurde informiert.',
  certificateFirst: 'Bitte führen Sie zuerst Zertifikat anfordern aus.',
  signatureStarted: 'Kassa mit Signatur ist bereits gestartet.',
  tseFirst: 'Bitte führen Sie zuerst TSE anfordern aus.',
  tseStarted: 'Kassa mit TSE ist bereits gestartet.',
  closeReasonAustria: 'Umstellung auf Kassa mit Signatur',
  closeReasonGermany: 'Umstellung auf Kassa mit TSE',
  registrationNeedsCertificate: 'Für die Registrierung benötigen Sie ein Zertifikat.',
  registrationNeedsStart: 'Starten Sie vor der Registrierung die Kassa mit Startbeleg.',
  allStepsDone: 'Herzlichen Glückwunsch Sie haben alle Schritte abgehakt.',
  documentsSent: 'Kassendaten wurden versendet',
  stopHeading: 'Kassa zuerst schließen',
  stopText:
    'Um die Kassa mit Signatur zu starten, schließen Sie bitte folgend zuerst Ihre signaturlose Kassa. Anschließend erhält Ihre Kassa eine eindeutige Identifikationsnummer und Sie können die Kasse mit Ihrer Signatur starten.',
  startHeading: 'Wichtige Information',
  startText: 'Nach dem erstellen des Startbelegs müssen Sie oder Ihr Steuerberater die Kassa innerhalb von 7 Tagen bei Finanzonline registrieren.',
  confirmHeading: 'Startbeleg Prüfung erfolgreich?',
  confirmText:
    'Wenn Sie die 3 bereitgestellten Dokumente in Finanzonline hochgeladen haben, erhalten Sie in Ihrer Finanzonline Databox die Bestätigung der Anmeldung und der Richtigkeit des Startbelegs.',
  confirmCheckApp:
    'Falls sie nicht sicher sind ob alles geklappt hat, testen Sie die Signatur auf Ihrem Startbeleg mit der vom Finanzamt bereit gestellten BMF Belegcheck App vom',
  appleStore: 'iTunes-Store',
  or: 'oder',
  googleStore: 'Google Play Store',
  ok: 'OK',
  later: 'Später',
  no: 'Nein',
  yes: 'JA',
} as const;

/** The texts of the two set-up screens. */
export const signaturePageTexts = {
  deleteBoxAustria: 'Bisher erstellte Belege bei Zertifikat aktivieren löschen:',
  deleteBoxGermany: 'Bisher erstellte Belege und Kassenabschlüsse bei TSE aktivieren löschen:',
  taxHintStart: 'Für die Erstellung des Zertifikats wird Ihre',
  vatId: 'Umsatzsteuer-ID',
  or: 'oder',
  taxNumber: 'Steuernummer',
  taxHintMiddle: 'benötigt, prüfen Sie diese deshalb',
  taxHintBold: 'vor dem Zertifikat aktivieren',
  businessHint: 'Prüfen der Unternehmensdaten vor TSE aktivieren, damit die TSE korrekt zugeordnet wird.',
  activateCertificate: 'Zertifikat aktivieren',
  activateTse: 'TSE aktivieren',
  andDeleteTestReceipts: 'und Testbelege löschen',
  serialNumber: 'Zertifikat-Seriennummer:',
  issuedByAustria: 'Ausgestellt von A-Trust GmbH,',
  issuedByGermany: 'Ausgestellt von fiskaly GmbH,',
  createStartReceipt: 'Startbeleg erzeugen',
  setOpeningBalance: 'Anfangsbestand setzen',
  registerAustria: 'Registrierung Finanzamt',
  registerGermany: 'Meldung Finanzamt + Dokumente',
  option1: 'Option 1)',
  option1Title: 'Registrieren mit eigenem Finanzonline Zugang:',
  option1Login: 'Bei Finanzonline angemeldet, Eingaben, Übermittlung öffnen.',
  option1Upload: 'Dort Registrierkassen wählen und die folgenden XML Dateien nacheinander hochladen.',
  option2: 'Option 2)',
  option2Title: 'Registrieren durch Steuerberater:',
  option2TextStart: 'Klappt für den Steuerberater gleich wie bei Option 1, wenn Sie Ihre',
  option2TextEnd: 'korrekt eingetragen haben.',
  adviserEmail: 'Email von Steuerberater:',
  forward: 'Kassendaten weiterleiten',
  congratulations: 'Gratulation, die TSE ist in Betrieb.',
  reportSuspended:
    'Die Seriennummer der Registrierkasse muss dem Finanzamt bekannt gegeben werden. Diese Meldung ist aktuell ausgesetzt, bis das System beim Finanzamt dafür bereit ist.',
  procedureStart: 'Die Verfahrensdokumentation zur Kasse',
  procedureLink: 'hier herunterladen',
  tsePin: 'TSE PIN:',
  pinOnce: 'Wird aufgrund der rechtlichen Bestimmungen nur einmalig angezeigt.',
  webAppAustria: 'Zum Einrichten des Zertifikats die TALLORA Web App am PC oder Mac nutzen.',
  webAppGermany: 'Zum Einrichten der TSE die TALLORA Web App am PC oder Mac nutzen.',
} as const;

/** The three documents for the tax authority's portal, with their link texts. */
export const austrianDocuments = [
  { mark: 'A)', label: 'Dokument Signatureinheit herunterladen', path: 'registrierung_signaturerstellungseinheit_bmf.xml' },
  { mark: 'B)', label: 'Dokument Registrierkasse herunterladen', path: 'registrierung_registrierkasse_bmf.xml' },
  { mark: 'C)', label: 'Dokument Startbeleg herunterladen', path: 'startbeleg_bmf.xml' },
] as const;

/** The text of a refusal code of the Austrian activation; an unknown code is shown as it is, escaped, since toasts show markup. */
export function austrianCodeText(code: string): string {
  // Codes are matched exactly, including upper case and underscores. The Record type lets any
  // string be used as an index, so the compiler does not report a misspelled or forgotten code; it
  // shows up at run time as the bare code in the toast. A new refusal code needs its text in
  // signatureTexts and an entry here.
  const texts: Record<string, string> = {
    CERTIFICATE_EXISTS: signatureTexts.certificateExists,
    CLASSIFICATION_KEY_MISSING: signatureTexts.classificationKeyMissing,
    CHECK_CLASSIFICATION_KEY: signatureTexts.checkClassificationKey,
    OUT_OF_CERTIFICATES: signatureTexts.outOfCertificates,
  };
  // Only the fallback is escaped. Escaping the listed texts too would make the `<b>` tags around
  // `Steuernummer` visible as characters. For example, `OUT_OF_CERTIFICATES` gives its sentence,
  // while `X<1` gives `X&lt;1`, and escaping that again in a caller would show the entity itself.
  // The result is finished text, not a dictionary key: handed to Toaster.pop it needs
  // isPlainMessage set, or the translator looks it up as a key and finds no text.
  return texts[code] ?? escapeHtml(code);
}

/** The text of a refusal code of the German activation or of its finished job. */
export function germanCodeText(code: string): string {
  // Kept apart from the Austrian table because the same code means different wording:
  // `CERTIFICATE_EXISTS` speaks of a TSE here and of a certificate there. A code listed only in
  // the other table is unknown in this one, so `OUT_OF_CERTIFICATES` comes back as that bare code.
  const texts: Record<string, string> = {
    CERTIFICATE_EXISTS: signatureTexts.tseExists,
    TSE_SETUP_ERROR: signatureTexts.tseSetupError,
  };
  // `??` falls through only when there is no entry, so `A&B` becomes `A&amp;B`. An empty code has
  // no entry either and gives an empty text, so a caller that wants a message in that case has to
  // supply one.
  return texts[code] ?? escapeHtml(code);
}

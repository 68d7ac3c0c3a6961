// The menu's fiscal notices and the demo start's text are fixed German texts, whatever the
// language; each notice is split around the words that link to the set-up screen.

export interface LinkedNotice {
  before: string;
  link: string;
  after: string;
}

export const FIXED_TEXTS = {
  austrianSignatureNotice: { before: 'Jetzt ', link: 'Startbeleg erzeugen', after: ' und Signatur fertig einrichten.' },
  germanSignatureNotice: { before: 'Jetzt ', link: 'TSE-Kasse starten', after: ' und TSE fertig einrichten.' },
  unsignedNoticeAustria: { before: 'Kassa ohne Signatur in Betrieb. ', link: 'Signatur einrichten', after: ' und rechtskonform werden.' },
  unsignedNoticeGermany: { before: 'Kasse im Testbetrieb. ', link: 'TSE einrichten', after: ' und rechtskonform werden.' },
  demoSigningIn: 'Sie werden angemeldet als Testnutzer...',
} as const satisfies Record<string, LinkedNotice | string>;

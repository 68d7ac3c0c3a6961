// The names a receipt's PDF goes by: the download and shared file, the mail attachment and the
// mail subject. The back end's receipt mail names its attachment by the same rules.

/** A cashbox's receipt title becomes part of a file name, where these would make a path or end the share sheet's name early. */
const UNSAFE_IN_FILE_NAME = /[/\\;\u0000-\u001f\u007f]/g;

export function safeFileName(name: string): string {
  return name.replace(UNSAFE_IN_FILE_NAME, '-');
}

/** The cashbox's receipt title, else the dictionary's word for a receipt. */
export function filenameTitle(receiptTitle: string | null | undefined, receiptWord: string): string {
  return receiptTitle || receiptWord;
}

/** "Rechnung_2025-17.pdf": the download, the viewer's save name and the shared file. */
export function receiptFilename(title: string, identifier: string | null | undefined): string {
  return safeFileName(`${title}_${identifier ?? ''}.pdf`);
}

/** "Rechnung2025-17.pdf": the mail attachment. */
export function attachmentName(title: string, identifier: string | null | undefined): string {
  return safeFileName(`${title}${identifier ?? ''}.pdf`);
}

/** The caller's own subject, else "Rechnung 2025-17". */
export function mailSubject(subject: string | null | undefined, title: string, identifier: string | null | undefined): string {
  return subject || `${title} ${identifier ?? ''}`;
}

// The embedded PDF viewer page: shows the in-memory PDF named by its address in the browser's own
// PDF display, at the zoom asked for, offers it for saving under the save name, and opens the
// print dialog when the document is marked for it. Only an in-memory file of this page's own
// origin is shown, so no other page can put a document of its choosing before the user.

export interface ViewerRequest {
  file: string;
  saveName: string;
  zoom: string;
}

type ViewerLocation = Pick<Location, 'search' | 'hash' | 'origin'>;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The request of "?file=OBJECT#saveName=NAME&zoom=ZOOM"; null for a file that is no object address of this origin. */
export function readViewerAddress(location: ViewerLocation): ViewerRequest | null {
  const file = new URLSearchParams(location.search).get('file');
  if (!file || !file.startsWith(`blob:${location.origin}/`)) return null;
  // The save name is not encoded and may itself hold "&": the zoom is what follows the last one.
  const match = /^#saveName=(.*)&zoom=([^&]*)$/s.exec(location.hash);
  return { file, saveName: match ? decoded(match[1]) : '', zoom: match ? decoded(match[2]) : 'page-fit' };
}

/** The PDF writer marks a document for printing on opening with a named print action. */
export function isMarkedForPrint(bytes: ArrayBuffer): boolean {
  const text = new TextDecoder('latin1').decode(bytes);
  return /\/S\s*\/Named[^>]*\/N\s*\/Print/.test(text);
}

export interface ViewerPage {
  document: Document;
  location: ViewerLocation;
  fetch(address: string): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
  print(): void;
}

/** Fills the page: the save link with the name as text, the document frame, the print on the mark. */
export function startPdfViewer(page: ViewerPage): void {
  const request = readViewerAddress(page.location);
  const link = page.document.getElementById('save') as HTMLAnchorElement;
  const frame = page.document.getElementById('document') as HTMLIFrameElement;
  if (!request) return;
  link.textContent = request.saveName;
  link.download = request.saveName;
  link.href = request.file;
  // Printing the page prints the document it shows.
  page.print = () => frame.contentWindow?.print();
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.src = `${request.file}#zoom=${request.zoom}&view=Fit`;
  void page
    .fetch(request.file)
    .then((reply) => reply.arrayBuffer())
    .then(async (bytes) => {
      if (!isMarkedForPrint(bytes)) return;
      await loaded;
      page.print();
    })
    .catch(() => undefined);
}

// The embedded PDF viewer, a page served beside the app (pdf-viewer.html), shows the in-memory
// file named by `file` and saves it under `saveName`.

export const VIEWER_PAGE = 'pdf-viewer.html';

/** The save name stays as it is; the viewer reads it from behind "#saveName=" up to the "&". */
export function viewerAddress(objectAddress: string, saveName: string): string {
  return `${VIEWER_PAGE}?file=${encodeURIComponent(objectAddress)}#saveName=${saveName}&zoom=page-fit`;
}

/*
 * Starts the PDF viewer on the window of this page.
 */
import { startPdfViewer } from './pdfViewer';

startPdfViewer(window);

// The PDF writer is loaded only when the first PDF is made, so it never weighs on the first load.
import type { jsPDF } from 'jspdf';
import type { autoTable } from 'jspdf-autotable';
import { installTextEx } from './textEx.js';

export interface PdfLibrary {
  jsPDF: typeof jsPDF;
  autoTable: typeof autoTable;
}

let loading: Promise<PdfLibrary> | null = null;

export function loadPdfLibrary(): Promise<PdfLibrary> {
  loading ??= Promise.all([import('jspdf'), import('jspdf-autotable')]).then(([writer, tables]) => {
    installTextEx(writer.jsPDF);
    return { jsPDF: writer.jsPDF, autoTable: tables.autoTable };
  });
  return loading;
}

import { pluginCall, type Callback } from './pluginCalls';
import { PluginCallLog, type PluginAnswer } from './pluginStandIn';

// The phone app's system PDF print plug-in: shows the system's print dialog for a PDF handed over
// as content. Its answers' values are not read.

/** The content is the Base64 text itself, not a file path. */
export const PDF_CONTENT_TYPE = 'Data';

export interface PdfPrinter {
  /** `base64` is the body of the PDF's data address; `title` names the print job. */
  print(base64: string, title: string): Promise<unknown>;
}

/** The plug-in object as the phone app's web view provides it. */
export interface PdfPrintPlugin {
  print(success: Callback, failure: Callback, content: string, type: typeof PDF_CONTENT_TYPE, title: string): void;
}

/** The plug-in of the phone app, or the missing plug-in's exception outside it. */
export function pdfPrinter(plugin: PdfPrintPlugin | undefined): PdfPrinter {
  return {
    print: (base64, title) =>
      plugin
        ? pluginCall((ok, fail) => plugin.print(ok, fail, base64, PDF_CONTENT_TYPE, title))
        : Promise.reject(new Error('The PDF print plug-in exists only in the phone app.')),
  };
}

/** Stands in for the plug-in where no phone exists: every print dialog is finished unless a test scripts otherwise. */
export class PdfPrintStandIn implements PdfPrintPlugin {
  readonly log = new PluginCallLog();

  get calls() {
    return this.log.calls;
  }

  script(...answers: PluginAnswer[]): void {
    this.log.script('print', ...answers);
  }

  print(success: Callback, failure: Callback, content: string, type: typeof PDF_CONTENT_TYPE, title: string): void {
    this.log.answer('print', [content, type, title], success, failure, () => ({ value: 'done' }));
  }
}

/** Where a browser test finds the simulated phone app's PDF print plug-in. */
export const PDF_PRINT_STAND_IN = 'pdfPrintStandIn';

export function simulatedPdfPrinter(win: object): PdfPrinter {
  const standIn = new PdfPrintStandIn();
  Object.defineProperty(win, PDF_PRINT_STAND_IN, { value: standIn, configurable: true });
  return pdfPrinter(standIn);
}

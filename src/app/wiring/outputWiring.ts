import type { PrintHelper } from '../../output/PrintHelper';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** Receipt output: text receipts and their printing. */
export interface OutputServices {
  /** The receipt renderers are fetched with the first receipt printed, not with the first page. */
  printHelper(): Promise<PrintHelper>;
}

export function outputWiring({ context, translator, toaster }: CoreServices, { remote }: SessionServices): OutputServices {
  let printHelper: Promise<PrintHelper> | null = null;
  return {
    printHelper: () =>
      (printHelper ??= import('../../output/PrintHelper').then(({ PrintHelper }) => new PrintHelper(context, translator, toaster, remote))),
  };
}

import { PrintHelper } from '../../output/PrintHelper';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** Receipt output: text receipts and their printing. */
export interface OutputServices {
  printHelper: PrintHelper;
}

export function outputWiring({ context, translator, toaster }: CoreServices, { remote }: SessionServices): OutputServices {
  return { printHelper: new PrintHelper(context, translator, toaster, remote) };
}

import { ReportsHelper } from '../../report/ReportsHelper';
import type { CoreServices } from './coreWiring';
import type { SessionServices } from './sessionWiring';

/** Export jobs and the hand-over of produced files. */
export interface ReportsServices {
  /** Downloads in a browser, the share sheet in the phone app. */
  reportsHelper: ReportsHelper;
}

export function reportsWiring({ context, platform, loading, toaster }: CoreServices, session: SessionServices): ReportsServices {
  return {
    reportsHelper: new ReportsHelper({
      context,
      remote: session.remoteAdapter,
      loading,
      toaster,
      files: platform.files,
      raiseError: (error) => session.errorReporter.report(error),
    }),
  };
}

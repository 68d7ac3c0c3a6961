// What the phone app's native plug-ins share: each call takes a success and a failure callback,
// which the app's own code sees as one promise. A failure is the plug-in's answer and keeps its
// value; anything thrown at the call (a missing plug-in, say) stays the thrown error, so callers
// can tell a printer that did not answer from a plug-in that is not there.

export type Callback = (value: unknown) => void;

/** The failure callback's answer. */
export class PluginFailure extends Error {
  constructor(readonly value: unknown) {
    super(String(value));
    this.name = 'PluginFailure';
  }
}

/**
 * One plug-in call as a promise; a call that throws rejects with what it threw. Only the first
 * answer counts: a plug-in that calls back twice, or both callbacks, is heard once.
 */
export function pluginCall(run: (success: Callback, failure: Callback) => void): Promise<unknown> {
  return new Promise((resolve, reject) => run(resolve, (value) => reject(new PluginFailure(value))));
}

/** The text a user is shown for a rejected call: the plug-in's value, or the thrown error's message. */
export function pluginErrorText(error: unknown): string {
  if (error instanceof PluginFailure) return String(error.value);
  return error instanceof Error ? error.message : String(error);
}

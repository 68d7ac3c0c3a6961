import type { Callback } from './pluginCalls';

// The common part of the phone plug-ins' stand-ins: every call is kept with its arguments and its
// time, and a test may script the next answers of an operation: a success value, a failure value,
// or an exception thrown at the call itself.

export type PluginAnswer = { value: unknown } | { failure: unknown } | { throws: string };

export interface PluginCallRecord {
  operation: string;
  args: unknown[];
  /** Milliseconds since 1970 when the call arrived. */
  at: number;
}

export class PluginCallLog {
  readonly calls: PluginCallRecord[] = [];
  private readonly scripted = new Map<string, PluginAnswer[]>();

  /** The next calls of the operation answer these, one each, before the stand-in's own answers return. */
  script(operation: string, ...answers: PluginAnswer[]): void {
    this.scripted.set(operation, [...(this.scripted.get(operation) ?? []), ...answers]);
  }

  count(operation: string): number {
    return this.calls.filter((call) => call.operation === operation).length;
  }

  /**
   * Keeps the call and answers it one tick later, as a plug-in answers from the native side; a
   * scripted exception is thrown at once. `own` is asked only when nothing is scripted.
   */
  answer(operation: string, args: unknown[], success: Callback, failure: Callback, own: () => PluginAnswer): void {
    this.calls.push({ operation, args, at: Date.now() });
    const answer = this.scripted.get(operation)?.shift() ?? own();
    if ('throws' in answer) throw new Error(answer.throws);
    setTimeout(() => ('failure' in answer ? failure(answer.failure) : success(answer.value)), 0);
  }
}

/**
 * The popover templates that pages define: a template becomes available once its page has been
 * shown in the run (the main menu page defines "menu-popover", which the receipt screen uses too).
 */
export class PopoverTemplates {
  private readonly templates = new Map<string, unknown>();
  private readonly waiting = new Map<string, Set<(template: unknown) => void>>();

  define(id: string, template: unknown): void {
    this.templates.set(id, template);
    const callbacks = this.waiting.get(id);
    this.waiting.delete(id);
    for (const callback of callbacks ?? []) callback(template);
  }

  /** Calls back once the template is defined (at once when it is); the returned function cancels. */
  whenReady(id: string, callback: (template: unknown) => void): () => void {
    if (this.templates.has(id)) {
      callback(this.templates.get(id));
      return () => undefined;
    }
    let callbacks = this.waiting.get(id);
    if (!callbacks) this.waiting.set(id, (callbacks = new Set()));
    callbacks.add(callback);
    return () => callbacks.delete(callback);
  }
}

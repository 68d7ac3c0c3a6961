/**
 * The popover templates by name: a template becomes available once it is defined ("menu-popover",
 * which the menu and the receipt screen share, is defined at start-up; a screen's own templates
 * when its page is first shown).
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

import type { ScreenContext } from '../ScreenContext';

/** Each opening replaces the context's `data`; the reactive copy is the one to write. */
export function freshModel<M>(context: ScreenContext, model: M): M {
  context.data = model;
  return context.data as M;
}

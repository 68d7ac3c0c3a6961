// The window's width class, taken once at start: below 768 px extra small, below 1023 px medium.

export interface WidthClass {
  isXs?: true;
  isMd?: true;
}

export function widthClass(innerWidth: number): WidthClass {
  if (innerWidth < 768) return { isXs: true };
  if (innerWidth < 1023) return { isMd: true };
  return {};
}

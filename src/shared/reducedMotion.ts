/** Whether the user has asked for reduced motion: pages, sheets, snack bars and tab views change without sliding. */
export const prefersReducedMotion = (): boolean => matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Whether the user asked the system for less motion (web: the prefers-reduced-motion setting). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

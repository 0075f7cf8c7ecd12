/**
 * Asks React for a view's re-render after a state change. On the device every change renders
 * as React schedules it by itself.
 */
export function scheduleRender(rerender: () => void): void {
  rerender();
}

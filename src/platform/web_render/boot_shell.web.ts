export const BOOT_SHELL_ID = 'boot-shell';

let holds = 0;
let removalAsked = false;

function takeDown(): void {
  document.getElementById(BOOT_SHELL_ID)?.remove();
}

/**
 * Takes down the page's own first screen (plain markup in index.html that paints while the
 * scripts load), once the app has committed a page of its own to draw in its place; while a
 * page holds it (`holdBootShell`), when the last hold is released.
 */
export function removeBootShell(): void {
  removalAsked = true;
  if (holds === 0) takeDown();
}

/** Whether the page's first screen is still shown (the app has not taken it down yet). */
export function isBootShellUp(): boolean {
  return !removalAsked && document.getElementById(BOOT_SHELL_ID) !== null;
}

/**
 * Keeps the first screen up past `removeBootShell` until the returned function is called (once
 * is enough; later calls do nothing): for a page that draws its body a moment after its first
 * commit, so the first screen gives way to the whole page rather than to its frame.
 */
export function holdBootShell(): () => void {
  holds += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds === 0 && removalAsked) takeDown();
  };
}

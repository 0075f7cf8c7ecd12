export const BOOT_SHELL_ID = 'boot-shell';

/**
 * Takes down the page's own first screen (plain markup in index.html that paints while the
 * scripts load), once the app has committed a page of its own to draw in its place.
 */
export function removeBootShell(): void {
  document.getElementById(BOOT_SHELL_ID)?.remove();
}

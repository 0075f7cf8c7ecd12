/** @jest-environment jsdom */
import { BOOT_SHELL_ID, removeBootShell } from './boot_shell.web';

describe('removeBootShell', () => {
  it('takes down the first screen and leaves the app root in place', () => {
    // Built from the exported id, so the markup and the lookup cannot drift apart; the nested span
    // goes with its parent.
    document.body.innerHTML = `<div id="${BOOT_SHELL_ID}"><span>Search for products...</span></div><div id="root"></div>`;
    removeBootShell();
    expect(document.getElementById(BOOT_SHELL_ID)).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('does nothing on a page without one (a second call, another page)', () => {
    document.body.innerHTML = '<div id="root"></div>';
    // The lookup gives null here, and the optional call skips the removal.
    expect(() => removeBootShell()).not.toThrow();
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});

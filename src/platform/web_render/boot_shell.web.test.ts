/** @jest-environment jsdom */
type BootShell = typeof import('./boot_shell.web');

/** A fresh copy of the module (its holds are the page's own) over a page with the first screen. */
function freshPage(withShell = true): BootShell {
  let shell!: BootShell;
  jest.isolateModules(() => {
    shell = jest.requireActual<BootShell>('./boot_shell.web');
  });
  document.body.innerHTML = withShell
    ? `<div id="${shell.BOOT_SHELL_ID}"><span>Search for products...</span></div><div id="root"></div>`
    : '<div id="root"></div>';
  return shell;
}

const shown = (shell: BootShell) => document.getElementById(shell.BOOT_SHELL_ID) !== null;

describe('removeBootShell', () => {
  it('takes down the first screen and leaves the app root in place', () => {
    const shell = freshPage();
    shell.removeBootShell();
    expect(shown(shell)).toBe(false);
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('does nothing on a page without one (a second call, another page)', () => {
    const shell = freshPage(false);
    expect(shell.isBootShellUp()).toBe(false);
    expect(() => shell.removeBootShell()).not.toThrow();
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});

describe('holdBootShell', () => {
  it('keeps the first screen past the removal until the last hold is released', () => {
    const shell = freshPage();
    expect(shell.isBootShellUp()).toBe(true);
    const first = shell.holdBootShell();
    const second = shell.holdBootShell();
    shell.removeBootShell();
    expect(shown(shell)).toBe(true);
    // Still on the page, but on its way out: a page opened now has nothing to wait for.
    expect(shell.isBootShellUp()).toBe(false);

    first();
    first();
    expect(shown(shell)).toBe(true);
    second();
    expect(shown(shell)).toBe(false);
  });

  it('leaves the first screen up when released before the app asked for its removal', () => {
    const shell = freshPage();
    shell.holdBootShell()();
    expect(shown(shell)).toBe(true);
    shell.removeBootShell();
    expect(shown(shell)).toBe(false);
  });
});

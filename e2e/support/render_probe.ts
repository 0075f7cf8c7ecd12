import type { Page } from '@playwright/test';

/**
 * Counts React commits in the page and tells which parts of the screen each one rendered. It
 * stands in for the developer tools' hook, which React calls after every commit, also in a
 * production build; the components' names are minified there, so a rendered component is
 * placed by the page element it draws into.
 */
declare global {
  interface Window {
    __renderProbe: {
      commits: number;
      /** Per commit, the elements that its rendered components drew into. */
      rendered: Element[][];
      reset(): void;
    };
  }
}

export async function installRenderProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Fiber = {
      tag: number;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      stateNode: unknown;
    };
    // Function, forward-ref and memo components; the flag React sets on those that rendered.
    const composite = new Set([0, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    const HOST_COMPONENT = 5;

    function firstElement(fiber: Fiber): Element | null {
      let node: Fiber | null = fiber.child;
      while (node) {
        if (node.tag === HOST_COMPONENT && node.stateNode instanceof Element) return node.stateNode;
        const found = firstElement(node);
        if (found) return found;
        node = node.sibling;
      }
      return null;
    }

    function collect(fiber: Fiber, out: Element[]): void {
      if (composite.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        const element = firstElement(fiber);
        if (element) out.push(element);
      }
      // A child list shared with the previous tree was not rendered again.
      if (fiber.alternate && fiber.child === fiber.alternate.child) return;
      for (let child = fiber.child; child; child = child.sibling) collect(child, out);
    }

    const probe = {
      commits: 0,
      rendered: [] as Element[][],
      reset() {
        probe.commits = 0;
        probe.rendered = [];
      },
    };
    window.__renderProbe = probe;
    let renderers = 0;
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      value: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject() {
          renderers += 1;
          return renderers;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onCommitFiberRoot(_id: number, root: { current: Fiber }) {
          probe.commits += 1;
          const out: Element[] = [];
          collect(root.current, out);
          probe.rendered.push(out);
        },
      },
    });
  });
}

import { act, type ReactNode } from 'react';

// Web tests whose components draw through react-dom (a portal, a plain <img>), whose types are
// not installed.
type Root = { render(element: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A react-dom root in a fresh element of the page for each test of the file, unmounted after
 * it: `draw` renders into it, `host()` is the element.
 */
export function domRootPerTest() {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    draw: (element: ReactNode) => act(() => root.render(element)),
    host: () => host,
  };
}

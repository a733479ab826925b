import { act, type ReactNode } from 'react';

import { PdfViewer } from './index.web';

const look = { ground: '#f8f8f8', page: '#ffffff', pageShadow: 'none' };

// The browser journeys draw real documents; here the page code cannot be fetched (offline).
jest.mock('./DocumentPages.web', () => {
  throw new Error('Loading chunk DocumentPages failed');
});

// Drawn by react-dom, as in the browser (whose types are not installed).
type Root = { render(element: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('reports a document whose page drawing code could not be fetched', async () => {
  const onError = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<PdfViewer base64="JVBERi0=" onError={onError} look={look} />));
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(onError).toHaveBeenCalledTimes(1);
  expect(host.innerHTML).toBe('');
  act(() => root.unmount());
  host.remove();
});

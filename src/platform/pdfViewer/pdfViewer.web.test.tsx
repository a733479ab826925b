import { act, render } from '@testing-library/react-native';

import { PdfViewer } from './index.web';

// The browser journeys draw real documents; here the page code cannot be fetched (offline).
jest.mock('./DocumentPages.web', () => {
  throw new Error('Loading chunk DocumentPages failed');
});

it('reports a document whose page drawing code could not be fetched', async () => {
  const onError = jest.fn();
  const view = render(<PdfViewer base64="JVBERi0=" onError={onError} />);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  expect(onError).toHaveBeenCalledTimes(1);
  expect(view.toJSON()).toBeNull();
});

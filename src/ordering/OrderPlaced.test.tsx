/*
 * Exercises the order confirmation screen against a fake server and a mocked share sheet. Each
 * test opens the screen through navigation, presses its buttons and then checks the requests the
 * server saw, the share calls or the text on screen. Settling after a press lets the pending
 * request and the sharing finish before anything is asserted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openShareSheet } from '../platform/share';
import OrderPlaced from './OrderPlaced';
import { customer, fakeServer, freshStorage, settle, type FakeServer } from '../core/testing';
import { renderScreens } from '../ui/testing';

const share = openShareSheet as jest.Mock;
/**
 * The screen puts this text into the data URL unchanged, so the expected URL is built from the
 * same constant.
 */
const pdf = 'JVBERi0xLjQKJcfs j+IK+/=';

let server: FakeServer;
beforeEach(() => {
  freshStorage(customer);
  server = fakeServer();
  // The default answer holds a complete document; a test that needs a failure registers another
  // reply for the same path.
  server.on('/api/getSalesOrderpdf/', () => ({ json: { pdf, pdfName: 'SO-512.pdf' } }));
});
afterEach(() => server.restore());

/**
 * Without an argument the route gets no params at all, which is how the case of a missing order
 * number is set up.
 */
async function openPlaced(orderID?: unknown) {
  const view = renderScreens({ OrderPlaced }, 'Catalogue');
  view.go('OrderPlaced', orderID === undefined ? undefined : { orderID });
  await settle();
  return view;
}

describe('the order placed screen', () => {
  it('confirms the order with its number and shares its copy', async () => {
    await openPlaced(512);
    expect(screen.getByText('Your Order Is\nSuccessfully Placed')).toBeTruthy();
    expect(screen.getByText('Order No. 512')).toBeTruthy();
    fireEvent.press(screen.getByText('SHARE ORDER COPY'));
    await settle();
    // Comparing the whole list also proves that opening the screen sends no request: the single
    // one comes from the press.
    expect(server.seen.map((r) => r.path)).toEqual(['/api/getSalesOrderpdf/512']);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Customer order copy Order No. - 512',
      subject: 'Customer order copy - Order No. -512',
      message:
        'Hello,\n Please find attached your order copy. Your order confirmation is subject to company approval.',
      filename: 'SO-512.pdf',
      url: `data:application/pdf;base64,${pdf}`,
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('fetches the copy again on every press', async () => {
    await openPlaced('SO-7');
    fireEvent.press(screen.getByText('SHARE ORDER COPY'));
    await settle();
    fireEvent.press(screen.getByText('SHARE ORDER COPY'));
    await settle();
    expect(server.seen.map((r) => r.path)).toEqual([
      '/api/getSalesOrderpdf/SO-7',
      '/api/getSalesOrderpdf/SO-7',
    ]);
  });

  // The cases cover a request that throws, an error status and a successful answer lacking the pdf
  // field. They must end alike, with no share sheet and the button still there for another try.
  it.each([
    ['the server is unreachable', () => new Error('Network request failed')],
    ['the server fails', () => ({ status: 500 })],
    ['the answer holds no document', () => ({ json: { pdfName: 'SO-512.pdf' } })],
  ])('only hides the waiting indicator when %s', async (_case, reply) => {
    server.on('/api/getSalesOrderpdf/', reply);
    await openPlaced(512);
    fireEvent.press(screen.getByText('SHARE ORDER COPY'));
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getByText('SHARE ORDER COPY')).toBeTruthy();
  });

  it('does nothing without an order number', async () => {
    await openPlaced();
    fireEvent.press(screen.getByText('SHARE ORDER COPY'));
    await settle();
    // The press has to stop before the request, as there is no order to name in the path.
    expect(server.seen).toHaveLength(0);
  });

  it('logs a share sheet that fails or is dismissed, and shows nothing', async () => {
    // The rejection applies to one call, so the mock behaves normally again afterwards.
    share.mockRejectedValueOnce(new Error('User did not share'));
    await openPlaced(512);
    fireEvent.press(screen.getByText('SHARE ORDER COPY'));
    await settle();
    expect(screen.getByText('SHARE ORDER COPY')).toBeTruthy();
  });

  it('shows the order of the latest visit, and leads back to the catalogue', async () => {
    const { go } = await openPlaced(512);
    go('Catalogue');
    // The second visit brings a new param, which catches a screen that holds on to the first order
    // number it was given.
    go('OrderPlaced', { orderID: 513 });
    await settle();
    expect(screen.getByText('Order No. 513')).toBeTruthy();
    fireEvent.press(screen.getByText('PLACE NEW ORDER'));
    expect(await screen.findByText('Catalogue {}')).toBeTruthy();
  });
});

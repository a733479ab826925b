/*
 * Drives the browser's share function through its two ways out: the share sheet of `navigator`, or
 * a download and a copied message followed by a notice. The alert and the clipboard are mocked,
 * and each test sets up the `navigator` it needs. What was handed to these mocks is then compared
 * with the content given.
 */
import * as Clipboard from 'expo-clipboard';

import { showAlert } from '../alert';
import { openShareSheet } from './index.web';

// The facility itself, not the stand-in every other test gets.
jest.unmock('./index.web');

jest.mock('../alert', () => ({ showAlert: jest.fn(async () => 'Ok') }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const pdf = 'data:application/pdf;base64,JVBERi0xLjQK';
const content = {
  title: 'Order copy',
  subject: 'Order 12',
  message: 'Your order copy',
  filename: 'Order-12.pdf',
  url: pdf,
};

/**
 * Installs both functions, since a `canShare` that answers false must win even where `share`
 * exists. The share mock is returned so that a test can read the data it received.
 */
function browserShares(canShare: boolean, share = jest.fn(async (_data: ShareData) => {})) {
  Object.assign(navigator, { share, canShare: jest.fn(() => canShare) });
  return share;
}

afterEach(() => {
  // Undefined fails the `typeof` check on `share`, so a test that installs nothing takes the
  // fallback way.
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

describe('sharing in the browser', () => {
  it('hands the file itself to a browser that shares files', async () => {
    const share = browserShares(true);
    await openShareSheet(content);
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.title).toBe('Order copy');
    expect(data.text).toBe('Your order copy');
    const file = data.files![0];
    // The payload is 12 base64 characters without padding, which decode to 12 / 4 * 3 = 9 bytes.
    expect([file.name, file.type, file.size]).toEqual(['Order-12.pdf', 'application/pdf', 9]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The extension is compared without regard to case, so "Summer.PDF" stays as it is; an empty
  // name first becomes "file" and then gains ".pdf".
  it.each([
    ['Summer', 'Summer.pdf'],
    ['Summer.PDF', 'Summer.PDF'],
    ['', 'file.pdf'],
  ])('names the PDF %j as %j, so that it opens once downloaded', async (filename, name) => {
    const share = browserShares(true);
    await openShareSheet({ ...content, filename });
    expect((share.mock.calls[0][0] as ShareData).files![0].name).toBe(name);
  });

  it('takes a dismissed share sheet quietly', async () => {
    // The error's name decides: "AbortError" ends the call quietly, while another rejection would
    // go on to the download and the notice.
    browserShares(
      true,
      jest.fn(async (_data: ShareData) => Promise.reject(new DOMException('no', 'AbortError'))),
    );
    await expect(openShareSheet(content)).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('otherwise downloads the file under its name and copies the message, with a notice', async () => {
    browserShares(false);
    const clicked: { name: string; href: string }[] = [];
    // jsdom has no object URLs, so both functions are supplied here.
    URL.createObjectURL = jest.fn(() => 'blob:order');
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The link is removed right after the click, so its name and address are noted during it.
      clicked.push({ name: this.download, href: this.href });
    });
    await openShareSheet(content);
    expect(clicked).toEqual([{ name: 'Order-12.pdf', href: 'blob:order' }]);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Your order copy');
    expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(
      'Order-12.pdf was downloaded and the message was copied to the clipboard.',
    );
  });

  it('copies a message without a file where the browser cannot share', async () => {
    await openShareSheet({ title: 'Vestora', subject: 'Vestora', message: 'Try Vestora' });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Try Vestora');
    expect(jest.mocked(showAlert).mock.calls[0][1]).toBe(
      'The message was copied to the clipboard.',
    );
  });

  // The address is decoded before either way is chosen, so the rejection does not depend on what
  // the browser can share.
  it('refuses a file that is not a data address', async () => {
    await expect(openShareSheet({ ...content, url: 'https://example.com/a.pdf' })).rejects.toThrow(
      'The file to share is not readable.',
    );
  });
});

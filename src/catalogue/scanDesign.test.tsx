/*
 * Drives the catalogue screen through a scan, from pressing the button to the resulting navigation
 * or alert. `scan` sets up storage, server and navigation, then feeds a code to the fake scanner;
 * the cases look at what came of it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, fakeServer, freshStorage, settle } from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { closeFakeScanner, scannedCode } from '../platform/codeScanner/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import Catalogue from './Catalogue';
import { designs } from './testing';

// Jest lifts this call above the imports, so the screen gets the same fake scanner module that
// `scannedCode` feeds.
jest.mock('../platform/codeScanner', () => jest.requireActual('../platform/codeScanner/testing'));

beforeEach(() => {
  alerts.reset();
  closeFakeScanner();
});

async function scan(code: string) {
  freshStorage();
  const server = fakeServer(() => answer(designs));
  const nav = fakeNavigation();
  renderScreen(Catalogue, nav);
  nav.focus();
  await settle();
  fireEvent.press(screen.getByLabelText("Scan a design's code"));
  await settle();
  expect(scannedCode(code)).toBe(true);
  await settle();
  server.restore();
  return nav;
}

describe("scanning a design's code", () => {
  it('opens the design whose number the code holds, letter case and blanks aside', async () => {
    // The second design is wanted, so opening the first one regardless of the code would not pass.
    const [, wanted] = designs;
    const nav = await scan(` ${String(wanted.designNo).toLowerCase()} `);
    expect(nav.navigation.navigate).toHaveBeenCalledWith('CatalogueDetails', {
      productDetails: expect.objectContaining({ productID: wanted.productID, quantity: [] }),
    });
  });

  it('says so for a code that names no design', async () => {
    const nav = await scan('NOPE-1');
    // The message repeats the code in its own capitals, not in the lower-case form used for
    // comparing.
    expect(alerts.shown.map((a) => a.message)).toEqual(['No design with number NOPE-1']);
    expect(nav.navigation.navigate).not.toHaveBeenCalledWith('CatalogueDetails', expect.anything());
  });
});

/*
 * Tests the catalogue viewer screen from opening to sharing, against a fake server and a fake PDF
 * viewer that shows its document as text. Each test opens the screen with a catalogue, lets the
 * pending work settle, and then looks at the heading, the document text, the alerts and the
 * requests made. Answers can be held back, which lets the tests check the loading state and the
 * order in which replies arrive.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openShareSheet } from '../platform/share';
import { fakeServer, freshStorage, held, settle, staff, type FakeServer } from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { renderScreens } from '../ui/testing';
import PDFCatalogue from './PDFCatalogue';
import { pdfOf } from './testing';

jest.mock('../platform/pdfViewer', () => ({
  PdfViewer: jest.requireActual('../platform/pdfViewer/testing').FakePdfViewer,
}));

const share = openShareSheet as jest.Mock;
const summer = { id: 7, Name: 'Summer' };
const festive = { id: 8, Name: 'Festive' };
/**
 * The text that marks a given catalogue's document on screen; the id is part of the PDF's content,
 * so one catalogue's document cannot pass for another's.
 */
const documentOf = (id: number) => `PDF document ${pdfOf(`catalogue ${id}`)}`;

let server: FakeServer;
beforeEach(() => {
  alerts.reset();
  freshStorage(staff);
  server = fakeServer();
  // The id is taken from the end of the path: "/api/getcatalogpdf/7" is answered with the PDF of
  // "catalogue 7".
  server.on('/api/getcatalogpdf/', (r) => ({
    json: { pdf: pdfOf(`catalogue ${r.path.split('/').pop()}`) },
  }));
});
afterEach(() => server.restore());

async function openViewer(PDFobj: object) {
  const view = renderScreens({ PDFCatalogue }, 'Catalogue');
  view.go('PDFCatalogue', { PDFobj });
  await settle();
  return view;
}

/** Answers the next catalogue PDF only when the test releases it. */
function holdPdf() {
  // Each call makes its own promise, so an earlier request can stay unanswered while a later one
  // is held as well.
  const answer = held<{ json: unknown }>();
  server.on('/api/getcatalogpdf/', () => answer.promise);
  return answer;
}

describe('the PDF catalogue viewer', () => {
  it('titles itself at once and draws the document when it arrives', async () => {
    const answer = holdPdf();
    await openViewer(summer);
    // The name comes with the navigation parameter, so the heading must not wait for the held
    // answer.
    expect(screen.getByRole('heading', { name: 'Summer' })).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.queryByLabelText('Cart')).toBeNull();
    expect(screen.queryByText(/^PDF document/)).toBeNull();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer.release({ json: { pdf: pdfOf('catalogue 7') } });
    await settle();
    expect(screen.getByText(documentOf(7))).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // One visit makes one request, for the id of the catalogue passed in.
    expect(server.to('/api/getcatalogpdf/').map((r) => r.path)).toEqual(['/api/getcatalogpdf/7']);
  });

  it('starts every visit empty and shows the catalogue of the latest one', async () => {
    const { go } = await openViewer(summer);
    go('Catalogue');
    expect(screen.queryByRole('heading', { name: 'Summer' })).toBeNull();
    // Held before the second visit starts, so that the moment between opening and answer can be
    // examined.
    const answer = holdPdf();
    go('PDFCatalogue', { PDFobj: festive });
    await settle();
    expect(screen.getByRole('heading', { name: 'Festive' })).toBeTruthy();
    // The document of the first visit must be gone already, or Summer's pages would stand under
    // the Festive heading.
    expect(screen.queryByText(/^PDF document/)).toBeNull();
    answer.release({ json: { pdf: pdfOf('catalogue 8') } });
    await settle();
    expect(screen.getByText(documentOf(8))).toBeTruthy();
  });

  it('drops the late answer of an earlier visit', async () => {
    const late = holdPdf();
    const { go } = await openViewer(summer);
    go('Catalogue');
    const current = holdPdf();
    go('PDFCatalogue', { PDFobj: festive });
    await settle();
    // The first visit's answer arrives while the second is still waiting, the order in which a
    // stale document could take the new one's place.
    late.release({ json: { pdf: pdfOf('catalogue 7') } });
    await settle();
    expect(screen.getByRole('heading', { name: 'Festive' })).toBeTruthy();
    expect(screen.queryByText(/^PDF document/)).toBeNull();
    current.release({ json: { pdf: pdfOf('catalogue 8') } });
    await settle();
    expect(screen.getByText(documentOf(8))).toBeTruthy();
    // The late document must not come back once the current one is drawn either.
    expect(screen.queryByText(documentOf(7))).toBeNull();
  });

  it('says "This is a invalid PDF" for a document it cannot read, and still shares', async () => {
    // The request succeeds and the base64 is valid, but the decoded bytes are HTML, so this takes
    // the path of an unreadable document and not that of a failed request.
    server.on('/api/getcatalogpdf/', () => ({ json: { pdf: btoa('<html>not a pdf</html>') } }));
    await openViewer(summer);
    expect(alerts.messages()).toEqual([['This is a invalid PDF', '']]);
    expect(screen.getByRole('heading', { name: 'Summer' })).toBeTruthy();
    // Sharing must remain possible although nothing could be drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
  });

  // One case answers with an error status and the other stands for a network failure; both must
  // end in the same message.
  it.each([
    ['the server fails', () => ({ status: 500 })],
    ['no answer comes', () => new TypeError('Failed to fetch')],
  ])('says "Please try again later" when %s', async (_, reply) => {
    server.on('/api/getcatalogpdf/', reply);
    await openViewer(summer);
    expect(screen.getByRole('heading', { name: 'Summer' })).toBeTruthy();
    expect(screen.queryByText(/^PDF document/)).toBeNull();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // This failure is told on the screen itself, unlike the unreadable document, which raises an
    // alert.
    expect(alerts.shown).toEqual([]);
  });

  it('shares a freshly fetched PDF with the same message as the share list', async () => {
    await openViewer(summer);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    // The first request is the viewer's own and the second comes from pressing Share, which
    // fetches again instead of reusing the document on screen.
    expect(server.to('/api/getcatalogpdf/').map((r) => r.path)).toEqual([
      '/api/getcatalogpdf/7',
      '/api/getcatalogpdf/7',
    ]);
    // The file name is the bare catalogue name, without an extension, and the PDF travels inside
    // `url` as a data address.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Summer',
      subject: 'Summer',
      filename: 'Summer',
      message: `${staff.NAME} from ${staff.COMPANY} has shared the below catalog for you to view via Vestora, You can also view it on web from the link on the catalog.`,
      url: `data:application/pdf;base64,${pdfOf('catalogue 7')}`,
    });
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});

import { createRef } from 'react';
import { dataOf } from '../core/sendRequest';
import { fetchCataloguePdf } from './sharingClient';

import { followFocus } from '../core/focus';
import type { DrawerScreen, PdfCatalogueRef } from '../core/routes';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { PdfViewer } from '../platform/pdfViewer';
import { Overlay } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { shareCatalogue, type ShareHelpers } from './catalogueShare';

type Props = DrawerScreen<'PDFCatalogue'>;
type State = { shown: boolean; id: PdfCatalogueRef['id'] | ''; name: string; document: string };

const empty: State = { shown: false, id: '', name: '', document: '' };

/** One catalogue's PDF inside the app, with the same share as the cards of the share list. */
export default class PDFCatalogue extends StoreComponent<Props, State> {
  state: State = empty;

  toolsRef = createRef<Overlay>();
  private stopFollowing: () => void = () => {};
  /** Counts visits, so that a late answer of an earlier visit is dropped. */
  private visit = 0;
  private focused = false;

  componentDidMount() {
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
  }

  componentWillUnmount() {
    this.visit += 1;
    this.stopFollowing();
  }

  onFocus = async () => {
    // A screen mounted while shown may hear of its focus twice.
    if (this.focused) return;
    this.focused = true;
    const visit = ++this.visit;
    const { id = '', Name = '' } = this.props.route.params?.PDFobj ?? {};
    this.setState({ shown: true, id, name: Name, document: '' });
    this.props.navigation.setOptions({ title: Name || undefined });
    const answer = dataOf(await fetchCataloguePdf(id));
    if (visit !== this.visit || typeof answer?.pdf !== 'string') return;
    this.setState({ document: answer.pdf });
  };

  onBlur = () => {
    this.focused = false;
    this.visit += 1;
    this.setState(empty);
  };

  private helpers: ShareHelpers = {
    getUCRD: () => this.getUCRD(),
    openLoader: () => this.toolsRef.current?.showLoader(),
    closeLoader: () => this.toolsRef.current?.hideLoader(),
  };

  sharePDF = () => void shareCatalogue(this.state.id, this.state.name, this.helpers);

  private invalid = () => void showAlert('This is a invalid PDF', '');

  render() {
    const { shown, name, document } = this.state;
    if (!shown) return null;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title={name}
        share
        sharePDF={this.sharePDF}
        tools={<Overlay ref={this.toolsRef} />}
      >
        {document !== '' ? (
          <PdfViewer base64={document} fadeInDuration={250} onError={this.invalid} />
        ) : null}
      </PageFrame>
    );
  }
}

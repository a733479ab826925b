import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createRef } from 'react';

import type { DrawerRoutes } from '../app/navigation';
import { CatalogueService } from '../catalogue/CatalogueService';
import type { SharingRecord } from '../core/records';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { PdfViewer } from '../platform/pdfViewer';
import { Overlay } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { shareCatalogue, type ShareHelpers } from './catalogueShare';

type Props = DrawerScreenProps<DrawerRoutes, 'PDFCatalogue'>;
type State = { shown: boolean; id: SharingRecord['id'] | ''; name: string; document: string };

const empty: State = { shown: false, id: '', name: '', document: '' };

/** One catalogue's PDF inside the app, with the same share as the cards of the share list. */
export default class PDFCatalogue extends StoreComponent<Props, State> {
  state: State = empty;

  toolsRef = createRef<Overlay>();
  private listeners: (() => void)[] = [];
  /** Counts visits, so that a late answer of an earlier visit is dropped. */
  private visit = 0;

  componentDidMount() {
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('focus', this.onFocus),
      navigation.addListener('blur', this.onBlur),
    ];
  }

  componentWillUnmount() {
    this.visit += 1;
    this.listeners.forEach((stop) => stop());
  }

  onFocus = async () => {
    const visit = ++this.visit;
    const { id = '', Name = '' } = this.props.route.params?.PDFobj ?? {};
    this.setState({ shown: true, id, name: Name, document: '' });
    const answer = await new CatalogueService().getShareCataloguePDF(id);
    if (visit !== this.visit || answer === false || typeof answer?.pdf !== 'string') return;
    this.setState({ document: answer.pdf });
  };

  onBlur = () => {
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

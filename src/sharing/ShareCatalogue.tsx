import { createRef } from 'react';
import { dataOf } from '../core/sendRequest';
import { fetchSharedCatalogues } from './sharingClient';
import { Platform } from 'react-native';

import type { SharingRecord } from '../core/records';
import { followFocus } from '../core/focus';
import type { DrawerScreen } from '../core/routes';
import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { Div, Overlay, PageColumn, Scroll, Spinner, Text, colors } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { shareCatalogue, type ShareHelpers } from './catalogueShare';
import { ShareCard } from './ShareCard';

type Props = DrawerScreen<'ShareCatalogue'>;
type State = { catalogList: SharingRecord[]; cartCount: number; refreshing: boolean };

export const WATCHDOG_MS = 30000;

/** The catalogues the company offers for sharing, each opened in the viewer or shared at once. */
export default class ShareCatalogue extends StoreComponent<Props, State> {
  state: State = { catalogList: [], cartCount: 0, refreshing: false };

  toolsRef = createRef<Overlay>();
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private stopFollowing: () => void = () => {};
  private alive = false;

  componentDidMount() {
    this.alive = true;
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
    void this.loadList();
  }

  componentWillUnmount() {
    this.alive = false;
    this.stopFollowing();
    // The watchdog outlives a blur, not the screen: logout ends it with the screen.
    this.stopWatchdog();
  }

  onFocus = () => this.setState({ cartCount: this.getCartCount() || 0 });

  private startWatchdog() {
    this.stopWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      void showAlert('', 'Please try again later');
    }, WATCHDOG_MS);
  }

  private stopWatchdog() {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  loadList = async () => {
    this.startWatchdog();
    this.setState({ refreshing: true });
    const answer = dataOf(await fetchSharedCatalogues());
    if (!this.alive || !Array.isArray(answer)) return;
    this.stopWatchdog();
    this.setState({ catalogList: answer, refreshing: false });
  };

  // A failed load leaves the indicator running; a new pull still loads again.
  _onRefresh = () => void this.loadList();

  private helpers: ShareHelpers = {
    getUCRD: () => this.getUCRD(),
    openLoader: () => this.toolsRef.current?.showLoader(),
    closeLoader: () => this.toolsRef.current?.hideLoader(),
  };

  private openCatalogue = (item: SharingRecord) =>
    this.props.navigation.navigate('PDFCatalogue', {
      PDFobj: { Name: item.catalogName, id: item.id },
    });

  private share = (item: SharingRecord) =>
    void shareCatalogue(item.id, item.catalogName, this.helpers);

  render() {
    const { catalogList, refreshing, cartCount } = this.state;
    return (
      <PageFrame
        navigation={this.props.navigation}
        title="Catalogue Share"
        cartCount={cartCount}
        tools={<Overlay ref={this.toolsRef} />}
      >
        <Scroll
          testID="share-list"
          refreshing={refreshing}
          onRefresh={this._onRefresh}
          contentContainerStyle={{ padding: 10, paddingBottom: 16 }}
        >
          <PageColumn>
            {catalogList.length === 0 ? (
              <Div pt={40} style={{ alignItems: 'center' }}>
                {/* The browser has no pull-down indicator of its own. */}
                {refreshing && Platform.OS === 'web' ? <Spinner size="large" /> : null}
                <Text center size={14} color={colors.darkgrey} mt={14}>
                  No designs found.
                </Text>
              </Div>
            ) : (
              catalogList.map((item) => (
                <ShareCard
                  key={String(item.id)}
                  item={item}
                  openCatalogue={this.openCatalogue}
                  share={this.share}
                />
              ))
            )}
          </PageColumn>
        </Scroll>
      </PageFrame>
    );
  }
}

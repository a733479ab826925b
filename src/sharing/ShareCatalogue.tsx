/*
 * Lists the catalogues that can be shared and loads them again on focus, on a pull and from the
 * frame's refresh. One query feeds the cards, the refresh indicator and the watchdog, which
 * watches its fetching flag and the time of its last good answer. A card either opens the viewer
 * with the catalogue's name and id or calls shareCatalogue, whose progress shows in the frame's
 * tools.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useRefreshOnFocus } from '../core/query';
import type { SharingRecord } from '../core/records';
import type { DrawerScreen } from '../core/routes';
import { useCart } from '../core/storeHooks';
import { showAlert } from '../platform/alert';
import { Div, PageColumn, ReloadFailedNote, Scroll, Spinner, Text, Waiting, colors } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { shareCatalogue, useShareHelpers } from './catalogueShare';
import { ShareCard } from './ShareCard';
import { sharedCataloguesQuery } from './sharingClient';
import { t, useT } from '../i18n';

type Props = DrawerScreen<'ShareCatalogue'>;

export const WATCHDOG_MS = 30000;

/**
 * The 30-second watchdog over each load: it tells "Please try again later" unless an answer
 * came in time. It outlives a blur, not the screen; a new load starts it afresh.
 */
function useLoadWatchdog(loading: boolean, answeredAt: number) {
  // A ref, so the effects below share one timer and changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // dataUpdatedAt moves only on a successful answer, so a failed load leaves the timer running and
  // the alert still comes. This effect stands before the one that starts the timer: when both run
  // after the same render, it clears the old timer and not the new one.
  useEffect(stop, [answeredAt]);
  useEffect(() => {
    // The end of loading alone does not stop the timer, since loading also ends on a failure.
    if (!loading) return;
    stop();
    timer.current = setTimeout(() => {
      timer.current = null;
      void showAlert('', t('common.tryLater'));
    }, WATCHDOG_MS);
  }, [loading]);
  // Clears the timer on unmount, so no alert appears after the screen is gone.
  useEffect(() => stop, []);
}

/** The catalogues the company offers for sharing, each opened in the viewer or shared at once. */
export default function ShareCatalogue({ navigation }: Props) {
  const t = useT();
  const list = useQuery(sharedCataloguesQuery());
  useRefreshOnFocus(navigation, list.refetch);
  useLoadWatchdog(list.isFetching, list.dataUpdatedAt);
  const { count } = useCart();
  const { helpers, sharing } = useShareHelpers();
  // An answer that is not an array is treated like no data, which keeps the map below from
  // failing.
  const catalogues = Array.isArray(list.data) ? list.data : undefined;

  // Stable callbacks let the memoised ShareCard skip rendering when only the sharing indicator
  // changes.
  const openCatalogue = useCallback(
    (item: SharingRecord) =>
      navigation.navigate('PDFCatalogue', { PDFobj: { Name: item.catalogName, id: item.id } }),
    [navigation],
  );
  const share = useCallback(
    (item: SharingRecord) => void shareCatalogue(item.id, item.catalogName, helpers),
    [helpers],
  );
  const refresh = () => void list.refetch();

  return (
    <PageFrame
      navigation={navigation}
      title={t('pages.ShareCatalogue')}
      cartCount={count}
      refresh={refresh}
      tools={<Waiting shown={sharing} />}
    >
      <Scroll
        testID="share-list"
        refreshing={list.isFetching}
        onRefresh={refresh}
        contentContainerStyle={{ padding: 10, paddingBottom: 16 }}
      >
        <PageColumn>
          <ReloadFailedNote failed={list.isError && !!catalogues && catalogues.length > 0} />
          {!catalogues || catalogues.length === 0 ? (
            <Div pt={40} style={{ alignItems: 'center' }}>
              {/* The browser has no pull-down indicator of its own. */}
              {list.isFetching && Platform.OS === 'web' ? <Spinner size="large" /> : null}
              <Text center size={14} color={colors.mutedText} mt={14}>
                {list.isError && !catalogues ? t('common.tryLater') : t('catalogue.none')}
              </Text>
            </Div>
          ) : (
            catalogues.map((item) => (
              <ShareCard
                key={String(item.id)}
                item={item}
                openCatalogue={openCatalogue}
                share={share}
              />
            ))
          )}
        </PageColumn>
      </Scroll>
    </PageFrame>
  );
}

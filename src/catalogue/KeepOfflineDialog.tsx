/*
 * Reads the whole catalogue again, turns each design into its card picture and hands the list to
 * `keepPictures`, showing in a dialog how far it has come. The hook owns the run: `start` replaces
 * an earlier run, and each run has its own abort controller, so cancelling, hiding the dialog or
 * unmounting signals it to stop. Progress flows back into the one `keeping` state, from which the
 * dialog picks spinner, failure text or progress bar and decides what its button does.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { designsQuery } from '../core/catalogueClient';
import { useT } from '../i18n';
import { keepPictures, sizeText, type KeepProgress } from '../core/keepPictures';
import type { CatalogueItem } from '../core/records';
import { pictureCache } from '../platform/pictureCache';
import { Dialog, Div, PrimaryButton, Spinner, Text, colors, fonts } from '../ui';
import { useWidthLayout } from '../ui/widthLayout';
import { cardPicture } from './DesignCard';

/** Reading the catalogue, it failed, or its pictures are being kept. */
type Keeping = { step: 'reading' } | { step: 'failed' } | ({ step: 'pictures' } & KeepProgress);

/**
 * "Keep catalogue for offline": the whole catalogue read again and every design's card
 * picture fetched into the device's picture cache, for a shop with no signal. Closing the
 * dialog cancels what is left; what is kept stays kept.
 */
export function useKeepCatalogue() {
  const queryClient = useQueryClient();
  // The cards' width as the pictures are asked for, without starting again when it changes.
  const now = useWidthLayout();
  // A ref rather than a dependency of `start`: the dialog's effect lists `start`, so a new
  // function at each change of width would abort the run and read the catalogue again. The
  // pictures use the width held once the catalogue has been read.
  const layout = useRef(now);
  useEffect(() => {
    layout.current = now;
  });
  const [keeping, setKeeping] = useState<Keeping | null>(null);
  const running = useRef<AbortController | null>(null);

  // The controller is looked up at the call, so this can stay the same function and still reach
  // the latest run.
  const cancel = useCallback(() => running.current?.abort(), []);

  const start = useCallback(async () => {
    running.current?.abort();
    // Held in a local as well: after the wait below, `running.current` may belong to a later run,
    // and this one must obey its own signal.
    const own = new AbortController();
    running.current = own;
    setKeeping({ step: 'reading' });
    // The designs of now, else those kept from the last time they were read.
    const all = await queryClient
      .fetchQuery({ ...designsQuery(), staleTime: 0 })
      .catch(() => queryClient.getQueryData<CatalogueItem[]>(designsQuery().queryKey));
    // The read is not given the signal, so it runs to its end. A run cancelled or replaced
    // meanwhile stops here, before it can overwrite a newer run's state or ask for pictures.
    if (own.signal.aborted) return;
    // After a failed read with nothing in the query cache `all` is undefined and the run ends as
    // `failed`; an empty list still goes on to `keepPictures`.
    if (!Array.isArray(all)) {
      setKeeping({ step: 'failed' });
      return;
    }
    await keepPictures(
      all.map((item) => cardPicture(item, layout.current)),
      pictureCache.keep,
      (progress) => setKeeping({ step: 'pictures', ...progress }),
      own.signal,
    );
  }, [queryClient]);

  useEffect(() => () => running.current?.abort(), []);
  return { keeping, start, cancel };
}

/** The dialog of the side menu's "Keep catalogue for offline": it starts as it opens. */
export function KeepOfflineDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const { keeping, start, cancel } = useKeepCatalogue();
  // Both callbacks keep their identity as long as the query client does, so progress renders do
  // not restart the run.
  useEffect(() => {
    if (visible) void start();
    else cancel();
  }, [visible, start, cancel]);
  const busy =
    keeping?.step === 'reading' || (keeping?.step === 'pictures' && keeping.state === 'keeping');
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      accessibilityLabel={t('keepOffline.title')}
      style={panel}
    >
      <Div bg={colors.surface} radius={12} pt={18} pb={20} pl={20} pr={20}>
        <Text
          role="heading"
          aria-level={2}
          center
          font={fonts.bold}
          size={17}
          color={colors.dialogHeading}
        >
          {t('keepOffline.title')}
        </Text>
        <Text center size={13} color={colors.mutedText} mt={8} lineHeight={19}>
          {t('keepOffline.explain')}
        </Text>
        <Div mt={16} role="status" aria-live="polite">
          {keeping?.step === 'pictures' ? (
            <PicturesKept progress={keeping} />
          ) : keeping?.step === 'failed' ? (
            <Text center size={14} color={colors.mutedText}>
              {t('keepOffline.failed')}
            </Text>
          ) : (
            <Spinner accessibilityLabel={t('keepOffline.reading')} />
          )}
        </Div>
        <PrimaryButton
          mt={18}
          text={t(busy ? 'keepOffline.cancel' : 'keepOffline.close')}
          onPress={busy ? cancel : onClose}
        />
      </Div>
    </Dialog>
  );
}

function PicturesKept({ progress }: { progress: KeepProgress }) {
  const t = useT();
  const { done, total, failed, bytes, state } = progress;
  // With no pictures the bar is full, which also avoids 0 / 0. With 3 of 8 done the share is 0.375
  // and the bar 38% wide.
  const share = total === 0 ? 1 : done / total;
  return (
    <Div>
      <Div
        accessible
        role="progressbar"
        accessibilityLabel={t('keepOffline.picturesKept')}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        accessibilityValue={{ min: 0, max: total, now: done }}
        height={8}
        radius={4}
        bg={colors.loadingTrack}
        style={{ overflow: 'hidden' }}
      >
        <Div height={8} bg={colors.primary} style={{ width: `${Math.round(share * 100)}%` }} />
      </Div>
      <Text center size={14} font={fonts.semiBold} color={colors.bodyText} mt={10}>
        {t('keepOffline.count', { done, total })}
      </Text>
      <Text center size={13} color={colors.mutedText} mt={4}>
        {t('keepOffline.size', { size: sizeText(bytes) })}
      </Text>
      {failed > 0 ? (
        <Text center size={13} color={colors.mutedText} mt={4}>
          {t('keepOffline.notFetched', { number: failed })}
        </Text>
      ) : null}
      {state !== 'keeping' ? (
        <Text center size={13} color={colors.mutedText} mt={4}>
          {t(state === 'done' ? 'keepOffline.done' : 'keepOffline.cancelled')}
        </Text>
      ) : null}
    </Div>
  );
}

const panel = { width: '90%', maxWidth: 420 } as const;

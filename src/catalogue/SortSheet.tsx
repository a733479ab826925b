/*
 * Shows the catalogue's sorts as radio rows and reports the one tapped as a key and a direction.
 * The marks are the sheet's own state, taken from `sortEntries` at the first render and changed
 * only by taps; `shown` just opens or hides the sheet. A tap sets the marks, closes the sheet,
 * then reports, and the sorting itself is left to `onSort`.
 */
import { useState } from 'react';

import { BottomSheet } from '../ui/BottomSheet';
import { Div, Flex, Picture, Text, Touch, colors, fonts, images } from '../ui';
import type { SortDirection, SortKey } from './catalogueSearch';
import { sortEntries, type SortEntry } from './sortEntries';
import { useT } from '../i18n';

export type SortSheetProps = {
  shown: boolean;
  onClose: () => void;
  onSort: (key: SortKey, direction: SortDirection) => void;
};

/** The six sorts of the catalogue in a sheet at the bottom; its marks live as long as it does. */
export function SortSheet({ shown, onClose, onSort }: SortSheetProps) {
  const t = useT();
  const [entries, setEntries] = useState<SortEntry[]>(sortEntries);

  // `at` is the row's place in `entries`, whose order does not change, so one index both finds the
  // entry and moves the mark. With row 2 unmarked, a tap marks row 2 alone; a second tap leaves no
  // row marked.
  const choose = (at: number) => {
    const entry = entries[at];
    // A tap on the marked entry leaves nothing marked but sorts the same way again.
    setEntries(entries.map((e, i) => ({ ...e, chosen: i === at && !entry.chosen })));
    // `entry` was read before the marks changed, so the report below does not depend on the new
    // state.
    onClose();
    onSort(entry.id, entry.ascending ? 'a' : 'd');
  };

  return (
    <BottomSheet visible={shown} onBack={onClose} accessibilityLabel={t('sort.by')}>
      <Text
        role="heading"
        font={fonts.bold}
        size={14}
        color={colors.mutedText}
        letterSpacing={1}
        pl={20}
        pt={18}
        pb={12}
      >
        {t('sort.title')}
      </Text>
      <Div height={1} bg={colors.divider} mb={4} />
      <Div role="radiogroup" aria-label={t('sort.by')}>
        {entries.map((entry, at) => (
          <Touch
            key={t(`sort.${entry.textKey}`)}
            accessibilityRole="radio"
            accessibilityLabel={t(`sort.${entry.textKey}`)}
            accessibilityState={{ checked: entry.chosen }}
            aria-checked={entry.chosen}
            onPress={() => choose(at)}
          >
            <Flex middle spaceBetween pl={20} pr={20} height={48}>
              <Text
                size={14}
                color={entry.chosen ? colors.accentText : colors.bodyText}
                font={entry.chosen ? fonts.semiBold : fonts.regular}
              >
                {t(`sort.${entry.textKey}`)}
              </Text>
              <Picture
                source={entry.chosen ? images.Chosen : images.Unchosen}
                resizeMode="contain"
                style={{ width: 20, height: 20 }}
              />
            </Flex>
          </Touch>
        ))}
      </Div>
    </BottomSheet>
  );
}

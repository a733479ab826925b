/*
 * Shows a column of tabs, one per attribute plus MRP, beside the choices of the open tab, and
 * hands the ticked choices to the Catalogue route. Opening the screen and pressing Clear Filter
 * both go through `load`, which replaces the lists with unticked ones; pressing a tab or a choice
 * changes them in place of a read. The ticks live in this component's state, so they last between
 * visits for as long as it stays mounted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { DrawerScreen } from '../core/routes';
import { attributesQuery } from '../core/catalogueClient';
import { useCart } from '../core/storeHooks';
import { Div, Flex, OutlineIcon, PageColumn, Scroll, Text, Touch, colors, fonts } from '../ui';
import { TitleOnDark } from '../ui/headerParts';
import { useOverlay } from '../ui/Overlay';
import { PageFrame } from '../ui/PageFrame';
import {
  buildFilterLists,
  groupOf,
  handOverOf,
  withActiveTab,
  withChoiceFlipped,
  type FilterChoice,
  type FilterGroup,
  type FilterHandOver,
  type FilterTab,
  type TabID,
} from './filterModel';
import { useT } from '../i18n';

type Props = DrawerScreen<'FilterCatalogue'>;
/**
 * Held as one state value so that the tabs, the ticks and the open group change in the same
 * render. `shownGroup` is the group of `subAttr` that belongs to the open tab, and has to be
 * looked up again whenever `subAttr` is replaced.
 */
type Lists = {
  attr: FilterTab[] | null;
  subAttr: FilterGroup[] | null;
  shownGroup: FilterGroup | null;
};

/** Narrows the catalogue by the company's attributes and by MRP range. */
export default function FilterCatalogue({ navigation }: Props) {
  const t = useT();
  const { count } = useCart();
  const queryClient = useQueryClient();
  // The attributes are read as the screen opens.
  const overlay = useOverlay({ waiting: true });
  const { showLoader, hideLoader } = overlay;
  const [lists, setLists] = useState<Lists>({ attr: null, subAttr: null, shownGroup: null });
  const { attr, subAttr, shownGroup } = lists;

  // With `merge` the params are laid over those the Catalogue route already has, so a key left out
  // would keep its old value.
  const toCatalogue = useCallback(
    (params: FilterHandOver) => navigation.navigate('Catalogue', params, { merge: true }),
    [navigation],
  );

  /** Reads the attributes afresh, with the waiting indicator shown: every choice cleared, the first tab open. */
  const load = useCallback(
    async (backToCatalogue: boolean) => {
      // A `staleTime` of 0 makes the cached answer count as stale, so Clear Filter really asks the
      // server again. A rejected read becomes undefined and is caught by the array check below.
      const answer = await queryClient
        .fetchQuery({ ...attributesQuery(), staleTime: 0 })
        .catch(() => undefined);
      // On failure the lists stay untouched, with their ticks, and no navigation happens; only the
      // indicator is taken away.
      if (!Array.isArray(answer)) {
        hideLoader();
        return;
      }
      const built = buildFilterLists(answer);
      // An empty answer still gives the MRP tab, so there is a first tab to read the ID from.
      setLists({ ...built, shownGroup: groupOf(built.subAttr, built.attr[0].ID) });
      // Both keys are named although undefined, so that the merge overwrites the filter from an
      // earlier Apply.
      if (backToCatalogue) toCatalogue({ priceList: undefined, subAttrList: undefined });
      hideLoader();
    },
    [hideLoader, queryClient, toCatalogue],
  );

  // This runs again whenever `load` gets a new identity, and a run clears the ticks. The values
  // `load` depends on must therefore stay the same between renders.
  useEffect(() => {
    // What `load` sets lands after its read's answer, not within this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(false);
  }, [load]);

  const resetTab = () => {
    // `load` hides the indicator but never shows it, so it is raised here; for the first read the
    // overlay starts out waiting.
    showLoader();
    void load(true);
  };

  // Only the active mark and the shown group change. `subAttr` is carried over, which keeps the
  // ticks made under the other tabs.
  const tabChange = (ID: TabID) =>
    setLists((now) => ({
      ...now,
      attr: now.attr && withActiveTab(now.attr, ID),
      shownGroup: groupOf(now.subAttr, ID),
    }));

  const checkChange = (subattributeID: FilterChoice['subattributeID'], ID: TabID) =>
    setLists((now) => {
      if (!now.subAttr) return now;
      // The shown group is taken from the list just returned, so the boxes drawn and the ticks
      // that Apply reads come from the same groups.
      const next = withChoiceFlipped(now.subAttr, subattributeID, ID);
      return { ...now, subAttr: next, shownGroup: groupOf(next, ID) };
    });

  const renderTabs = () =>
    (attr ?? []).map((tab) => (
      <Touch
        key={String(tab.ID)}
        accessibilityRole="tab"
        accessibilityState={{ selected: tab.show }}
        aria-selected={tab.show}
        accessibilityLabel={tab.attr}
        onPress={() => tabChange(tab.ID)}
      >
        <Div
          pl={14}
          pr={10}
          pt={15}
          pb={15}
          bg={tab.show ? colors.surface : undefined}
          style={tabLine}
        >
          <Text
            size={13}
            font={tab.show ? fonts.semiBold : fonts.regular}
            color={tab.show ? colors.accentText : colors.bodyText}
          >
            {tab.attr}
          </Text>
        </Div>
      </Touch>
    ));

  const renderChoices = () => {
    const group = shownGroup;
    // No group is shown until a read has succeeded.
    if (!group) return null;
    return group.subAttr.map((choice) => (
      <Touch
        key={String(choice.subattributeID)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: choice.isSelected }}
        aria-checked={choice.isSelected}
        accessibilityLabel={choice.subattributeName}
        onPress={() => checkChange(choice.subattributeID, group.ID)}
      >
        <Flex middle pl={14} pr={10} pt={12} pb={12}>
          <Div
            width={20}
            height={20}
            radius={3}
            style={[box, choice.isSelected ? tickedBox : null]}
          >
            {choice.isSelected ? (
              <OutlineIcon name="check" size={14} color={colors.onDark} />
            ) : null}
          </Div>
          <Text size={13} color={colors.bodyText} ml={12} style={{ flexShrink: 1 }}>
            {choice.subattributeName}
          </Text>
        </Flex>
      </Touch>
    ));
  };

  // Apply builds its params from the whole of `subAttr`, not from `shownGroup`, so ticks under
  // tabs that are not open count too.
  return (
    <PageFrame navigation={navigation} cartCount={count} tools={overlay.element}>
      <PageColumn fill>
        <Flex middle spaceBetween bg={colors.accentGround} pl={16} pr={10} height={48}>
          <TitleOnDark font={fonts.bold} size={15} letterSpacing={1}>
            {t('filter.title')}
          </TitleOnDark>
          <Flex middle>
            <Pill text={t('filter.clear')} onPress={resetTab} />
            <Pill text={t('filter.apply')} onPress={() => toCatalogue(handOverOf(subAttr))} />
          </Flex>
        </Flex>
        <Flex stretch style={{ flex: 1 }}>
          <Div width="40%" bg={colors.selectedGround}>
            <Scroll role="tablist" aria-label={t('filter.by')}>
              {renderTabs()}
            </Scroll>
          </Div>
          <Div width="60%" bg={colors.surface}>
            <Scroll role="tabpanel">{renderChoices()}</Scroll>
          </Div>
        </Flex>
      </PageColumn>
    </PageFrame>
  );
}

function Pill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touch onPress={onPress} accessibilityLabel={text} style={pill}>
      <Text size={12} font={fonts.semiBold} color={colors.accentGround}>
        {text}
      </Text>
    </Touch>
  );
}

const tabLine = { borderBottomWidth: 1, borderBottomColor: colors.tabLine };
const box = {
  borderWidth: 2,
  borderColor: colors.checkBorder,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};
/**
 * Laid over `box`, it replaces the border's colour and leaves its width, so ticking does not
 * change the size of the square.
 */
const tickedBox = { borderColor: colors.primary, backgroundColor: colors.primary };
const pill = {
  backgroundColor: colors.surface,
  borderRadius: 14,
  paddingHorizontal: 14,
  paddingVertical: 6,
  marginLeft: 8,
};

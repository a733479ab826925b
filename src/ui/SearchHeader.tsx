/*
 * Draws a header bar whose search box reports each edit to the parent while the text itself stays
 * in local state. The window's width decides whether the box sits beside the menu button or below
 * the bar. Sorting and scanning are handed to callbacks, while the menu, filter and cart work
 * through the shared navigation object.
 */
import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Field } from './Field';
import {
  CartButton,
  HeaderBar,
  HeaderButton,
  MenuButton,
  goTo,
  useFrameNavigation,
  type FrameNavigation,
} from './headerParts';
import { given } from './layout';
import { useWidthLayout } from './widthLayout';
import { OutlineIcon } from './OutlineIcon';
import { Touch } from './Touch';
import { useT } from '../i18n';
import { colors } from './theme';

export type SearchHeaderProps = {
  cartCount?: number;
  /**
   * Tested with given(), not for truth, so the kind of value passed matters more than whether it
   * is truthy.
   */
  hideCart?: unknown;
  searchCatalogue?: (text: string) => void;
  sort?: () => void;
  scan?: () => void;
  /**
   * This and filterApply mark their buttons only when exactly true.
   */
  sortApply?: boolean;
  filterApply?: boolean;
  navigation?: FrameNavigation;
};

/** The header with the design search box, sort, filter and cart. It keeps the search text. */
export function SearchHeader(props: SearchHeaderProps) {
  const t = useT();
  const navigation = useFrameNavigation(props.navigation);
  const [text, setText] = useState('');
  // Typing and the clear button both come through here, so the box and the parent get the same
  // text. There is no delay: typing "ab" one letter at a time calls searchCatalogue with "a", then
  // "ab", and clearing calls it with "".
  const change = (next: string) => {
    setText(next);
    props.searchCatalogue?.(next);
  };
  // Too narrow a window for the box beside the buttons (a zoomed page): it goes below them.
  const below = useWidthLayout().width < SEARCH_BELOW;
  // Built once and placed in one of two slots. The text lives in this component, so it survives
  // when a resize moves the box from one slot to the other.
  const search = (
    <View style={box}>
      <OutlineIcon name="search" size={16} color={colors.faintIcon} />
      <Field
        value={text}
        onChangeText={change}
        placeholder={t('ui.searchDesigns')}
        placeholderTextColor={colors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={field}
      />
      {text !== '' ? (
        <Touch accessibilityLabel={t('ui.clearSearch')} onPress={() => change('')} style={clear}>
          <OutlineIcon name="close" size={16} color={colors.mutedText} />
        </Touch>
      ) : null}
    </View>
  );
  return (
    <HeaderBar
      left={
        <>
          <MenuButton navigation={navigation} />
          {below ? null : search}
        </>
      }
      below={below ? search : null}
      right={
        <>
          {props.scan ? (
            <HeaderButton label="Scan a design's code" icon="qrcode" onPress={props.scan} />
          ) : null}
          <HeaderButton
            label="Sort"
            icon="swap"
            onPress={props.sort}
            marked={props.sortApply === true}
          />
          <HeaderButton
            label="Filter"
            icon="filter"
            onPress={() => goTo(navigation, 'filter')}
            marked={props.filterApply === true}
          />
          {!given(props.hideCart) ? (
            <CartButton count={props.cartCount} navigation={navigation} />
          ) : null}
        </>
      }
    />
  );
}

/**
 * The comparison is strict: a width of 299 puts the box below, 300 keeps it beside the buttons.
 */
const SEARCH_BELOW = 300;
const box: ViewStyle = {
  flex: 1,
  height: 36,
  marginLeft: 2,
  marginRight: 4,
  paddingLeft: 8,
  borderRadius: 4,
  backgroundColor: colors.surface,
  flexDirection: 'row',
  alignItems: 'center',
};
// As tall as the box and as wide, so a finger finds it at the field's end.
const clear: ViewStyle = { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' };
/**
 * The height matches the box's 36. A minWidth of 0 lets the input shrink in a browser, where its
 * default minimum could push the clear button out of the row.
 */
const field = {
  flex: 1,
  height: 36,
  paddingLeft: 6,
  paddingRight: 6,
  color: colors.mutedText,
  minWidth: 0,
};

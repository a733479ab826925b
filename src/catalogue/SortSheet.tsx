import { Component } from 'react';

import { BottomSheet } from '../ui/BottomSheet';
import { Div, Flex, Picture, Text, Touch, colors, fonts, images } from '../ui';
import type { SortDirection, SortKey } from './catalogueSearch';
import { accentText } from './palette';
import { sortEntries, type SortEntry } from './sortEntries';

export type SortSheetProps = {
  handelSort: (key: SortKey, direction: SortDirection) => void;
};
type State = { shown: boolean; entries: SortEntry[] };

/** The six sorts of the catalogue in a sheet at the bottom; its marks live as long as it does. */
export class SortSheet extends Component<SortSheetProps, State> {
  state: State = { shown: false, entries: sortEntries() };

  showActionSheet = () => this.setState(({ shown }) => ({ shown: !shown }));

  hide = () => this.setState({ shown: false });

  choose = (at: number) => {
    const entry = this.state.entries[at];
    // A tap on the marked entry leaves nothing marked but sorts the same way again.
    const entries = this.state.entries.map((e, i) => ({
      ...e,
      isapply: i === at && !entry.isapply,
    }));
    this.setState({ shown: false, entries });
    this.props.handelSort(entry.id, entry.isacc ? 'a' : 'd');
  };

  render() {
    return (
      <BottomSheet visible={this.state.shown} onBack={this.hide} accessibilityLabel="Sort by">
        <Text
          role="heading"
          font={fonts.mb}
          size={14}
          color={colors.darkgrey}
          letterSpacing={1}
          pl={20}
          pt={18}
          pb={12}
        >
          SORT BY
        </Text>
        <Div height={1} bg="#e4e4e4" mb={4} />
        <Div role="radiogroup" aria-label="Sort by">
          {this.state.entries.map((entry, at) => (
            <Touch
              key={entry.label}
              accessibilityRole="radio"
              accessibilityLabel={entry.label}
              accessibilityState={{ checked: entry.isapply }}
              aria-checked={entry.isapply}
              onPress={() => this.choose(at)}
            >
              <Flex middle spaceBetween pl={20} pr={20} height={48}>
                <Text
                  size={14}
                  color={entry.isapply ? accentText : '#333333'}
                  font={entry.isapply ? fonts.msb : fonts.mr}
                >
                  {entry.label}
                </Text>
                <Picture
                  source={entry.isapply ? images.Active : images.Deactive}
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
}

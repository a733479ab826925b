import { createRef } from 'react';

import { followFocus } from '../core/focus';
import type { DrawerScreen } from '../core/routes';
import { fetchAttributes } from '../core/catalogueClient';
import { StoreComponent } from '../core/StoreComponent';
import {
  Div,
  Flex,
  OutlineIcon,
  Overlay,
  PageColumn,
  Scroll,
  Text,
  Touch,
  colors,
  fonts,
} from '../ui';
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
import { accentText } from './palette';

type Props = DrawerScreen<'FilterCatalogue'>;
type State = {
  attr: FilterTab[] | null;
  subAttr: FilterGroup[] | null;
  shownGroup: FilterGroup | null;
  cartCount: number;
};

const TEAL = '#067c99';
const LIGHT_BLUE = '#e8f3fb';

/** Narrows the catalogue by the company's attributes and by MRP range. */
export default class FilterCatalogue extends StoreComponent<Props, State> {
  state: State = { attr: null, subAttr: null, shownGroup: null, cartCount: 0 };

  toolsRef = createRef<Overlay>();
  private stopFollowing = () => {};
  private alive = false;

  componentDidMount() {
    this.alive = true;
    this.stopFollowing = followFocus(this.props.navigation, this, { now: true });
    void this.resetTab(false);
  }

  componentWillUnmount() {
    this.alive = false;
    this.stopFollowing();
  }

  onFocus = () => this.setState({ cartCount: this.getCartCount() || 0 });

  private toCatalogue(params: FilterHandOver) {
    this.props.navigation.navigate('Catalogue', params, { merge: true });
  }

  resetTab = async (backToCatalogue: boolean) => {
    this.toolsRef.current?.showLoader();
    const answer = await fetchAttributes();
    if (!this.alive) return;
    if (!answer.ok || !Array.isArray(answer.data)) {
      this.toolsRef.current?.hideLoader();
      return;
    }
    const { attr, subAttr } = buildFilterLists(answer.data);
    this.setState({ attr, subAttr, shownGroup: groupOf(subAttr, attr[0].ID) });
    if (backToCatalogue) this.toCatalogue({ priceList: undefined, subAttrList: undefined });
    this.toolsRef.current?.hideLoader();
  };

  tabChange = (ID: TabID) => {
    this.setState(({ attr, subAttr }) => ({
      attr: attr && withActiveTab(attr, ID),
      shownGroup: groupOf(subAttr, ID),
    }));
  };

  checkChange = (subattributeID: FilterChoice['subattributeID'], ID: TabID) => {
    this.setState(({ subAttr }) => {
      if (!subAttr) return null;
      const next = withChoiceFlipped(subAttr, subattributeID, ID);
      return { subAttr: next, shownGroup: groupOf(next, ID) };
    });
  };

  filterApply = () => this.toCatalogue(handOverOf(this.state.subAttr));

  private renderTabs() {
    return (this.state.attr ?? []).map((tab) => (
      <Touch
        key={String(tab.ID)}
        accessibilityRole="tab"
        accessibilityState={{ selected: tab.show }}
        aria-selected={tab.show}
        accessibilityLabel={tab.attr}
        onPress={() => this.tabChange(tab.ID)}
      >
        <Div
          pl={14}
          pr={10}
          pt={15}
          pb={15}
          bg={tab.show ? colors.white : undefined}
          style={tabLine}
        >
          <Text
            size={13}
            font={tab.show ? fonts.msb : fonts.mr}
            color={tab.show ? accentText : '#333333'}
          >
            {tab.attr}
          </Text>
        </Div>
      </Touch>
    ));
  }

  private renderChoices() {
    const group = this.state.shownGroup;
    if (!group) return null;
    return group.subAttr.map((choice) => (
      <Touch
        key={String(choice.subattributeID)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: choice.isSelected }}
        aria-checked={choice.isSelected}
        accessibilityLabel={choice.subattributeName}
        onPress={() => this.checkChange(choice.subattributeID, group.ID)}
      >
        <Flex middle pl={14} pr={10} pt={12} pb={12}>
          <Div
            width={20}
            height={20}
            radius={3}
            style={[box, choice.isSelected ? tickedBox : null]}
          >
            {choice.isSelected ? <OutlineIcon name="check" size={14} color={colors.white} /> : null}
          </Div>
          <Text size={13} color="#333333" ml={12} style={{ flexShrink: 1 }}>
            {choice.subattributeName}
          </Text>
        </Flex>
      </Touch>
    ));
  }

  render() {
    return (
      <PageFrame
        navigation={this.props.navigation}
        cartCount={this.state.cartCount}
        tools={<Overlay ref={this.toolsRef} />}
      >
        <PageColumn fill>
          <Flex middle spaceBetween bg={TEAL} pl={16} pr={10} height={48}>
            <Text
              role="heading"
              aria-level={1}
              font={fonts.mb}
              size={15}
              color={colors.white}
              letterSpacing={1}
            >
              FILTER
            </Text>
            <Flex middle>
              <Pill text="Clear Filter" onPress={() => void this.resetTab(true)} />
              <Pill text="Apply" onPress={this.filterApply} />
            </Flex>
          </Flex>
          <Flex stretch style={{ flex: 1 }}>
            <Div width="40%" bg={LIGHT_BLUE}>
              <Scroll role="tablist" aria-label="Filter by">
                {this.renderTabs()}
              </Scroll>
            </Div>
            <Div width="60%" bg={colors.white}>
              <Scroll role="tabpanel">{this.renderChoices()}</Scroll>
            </Div>
          </Flex>
        </PageColumn>
      </PageFrame>
    );
  }
}

function Pill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touch onPress={onPress} accessibilityLabel={text} style={pill}>
      <Text size={12} font={fonts.msb} color={TEAL}>
        {text}
      </Text>
    </Touch>
  );
}

const tabLine = { borderBottomWidth: 1, borderBottomColor: '#d5e6f3' };
const box = {
  borderWidth: 2,
  borderColor: '#8a9aa8',
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
};
const tickedBox = { borderColor: colors.deepBlue, backgroundColor: colors.deepBlue };
const pill = {
  backgroundColor: colors.white,
  borderRadius: 14,
  paddingHorizontal: 14,
  paddingVertical: 6,
  marginLeft: 8,
};

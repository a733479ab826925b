import { Component, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrameServicesContext, type FrameServices } from './frameServices';
import type { FrameNavigation } from './headerParts';
import { PageFooter } from './PageFooter';
import { statusBarColor } from './PlainPage';
import { SearchHeader } from './SearchHeader';
import { StatusBarColor } from './StatusBarColor';
import { TitleHeader } from './TitleHeader';

export type PageFrameProps = {
  title?: string;
  cartCount?: number;
  carthide?: unknown;
  share?: boolean;
  sharePDF?: () => void;
  searchCatalogue?: (text: string) => void;
  sort?: () => void;
  sortApply?: boolean;
  filterApply?: boolean;
  footer?: boolean;
  refreshCatalogue?: () => void;
  /** The screen's Overlay, drawn above everything. */
  tools?: ReactNode;
  /** The screen's navigation handle; the nearest navigator's when absent. */
  navigation?: FrameNavigation;
  children?: ReactNode;
};

/** The shape of every signed-in screen: status bar, header, body, optional footer, overlay. */
export class PageFrame extends Component<PageFrameProps> {
  static contextType = FrameServicesContext;
  componentDidMount() {
    (this.context as FrameServices).frameCreated();
  }

  render() {
    return <FrameLayout {...this.props} />;
  }
}

function FrameLayout(props: PageFrameProps) {
  const insets = useSafeAreaInsets();
  const { title, footer, tools, children, ...headerProps } = props;
  return (
    <View style={[frame, { paddingBottom: insets.bottom }]}>
      <StatusBarColor color={statusBarColor} />
      <View role="banner">
        {title !== undefined && title !== null ? (
          <TitleHeader title={title} {...headerProps} />
        ) : (
          <SearchHeader {...headerProps} />
        )}
      </View>
      <View role="main" style={body}>
        {children}
      </View>
      {footer === true ? (
        <View role="contentinfo">
          <PageFooter refreshCatalogue={props.refreshCatalogue} />
        </View>
      ) : null}
      {tools}
    </View>
  );
}

const frame: ViewStyle = { flex: 1, width: '100%', backgroundColor: '#ffffff' };
const body: ViewStyle = { flex: 1, width: '100%', backgroundColor: '#f8f8f8' };

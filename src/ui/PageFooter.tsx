/*
 * Draws a bar of two tabs with a thin line between them. The refresh handler comes from the screen
 * as a prop and the share handler from the frame services context; both reach their button through
 * the same `Tab`.
 */
import { useContext } from 'react';
import { View, type ViewStyle } from 'react-native';

import { FrameServicesContext } from './frameServices';
import { OutlineIcon, type OutlineGlyph } from './OutlineIcon';
import { Text } from './Text';
import { Touch } from './Touch';
import { colors, fonts } from './theme';
import { useT } from '../i18n';

export type PageFooterProps = {
  /**
   * When absent, the Refresh tab is still drawn but has no handler to run.
   */
  refreshCatalogue?: () => void;
};

/** The footer bar: Refresh runs the screen's refresh, Share shares the app. */
export function PageFooter({ refreshCatalogue }: PageFooterProps) {
  const t = useT();
  const { shareApp } = useContext(FrameServicesContext);
  return (
    <View style={bar}>
      <Tab label={t('ui.refresh')} icon="reload" onPress={refreshCatalogue} />
      <View style={divider} />
      <Tab label={t('ui.share')} icon="share-alt" onPress={shareApp} />
    </View>
  );
}

function Tab({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: OutlineGlyph;
  onPress?: () => void;
}) {
  // The label names the button itself, so the visible text is hidden from screen readers.
  return (
    <Touch accessibilityLabel={label} onPress={onPress} style={tab}>
      <OutlineIcon name={icon} size={20} color={colors.accent} />
      <Text size={12} font={fonts.medium} color={colors.mutedText} mt={3} aria-hidden>
        {label}
      </Text>
    </Touch>
  );
}

const bar: ViewStyle = {
  width: '100%',
  height: 54,
  flexDirection: 'row',
  alignItems: 'stretch',
  backgroundColor: colors.surface,
  borderTopWidth: 1,
  borderTopColor: colors.divider,
};
/**
 * Equal flex shares what the divider leaves: in a bar 412 wide, (412 - 1) / 2 = 205.5 for each
 * tab.
 */
const tab: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const divider: ViewStyle = { width: 1, marginVertical: 10, backgroundColor: colors.divider };

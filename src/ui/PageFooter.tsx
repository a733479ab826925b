import { View, type ViewStyle } from 'react-native';

import { StoreComponent } from '../core/StoreComponent';
import { showAlert } from '../platform/alert';
import { openShareSheet } from '../platform/share';
import { OutlineIcon, type OutlineGlyph } from './OutlineIcon';
import { Text } from './Text';
import { Touch } from './Touch';
import { colors, fonts } from './theme';

export type PageFooterProps = {
  refreshCatalogue?: () => void;
};

/** The text that shares the app, in the signed-in user's name. */
export function appShareMessage(name: string, company: string) {
  return (
    'Start Ordering stylish and favorite garments from the comfort of your mobile. ' +
    name +
    ' from ' +
    company +
    ' has shared Vestora app with you.Now, Manage Your Inventory and Control Costs for your entire Manufacturing Process with ease.'
  );
}

/** The footer bar: Refresh runs the screen's refresh, Share shares the app. */
export class PageFooter extends StoreComponent<PageFooterProps> {
  _shareApp = async () => {
    try {
      const record = await this.getUCRD();
      if (!record) throw new Error('No signed-in user was found.');
      await openShareSheet({
        title: 'Vestora',
        subject: 'Vestora',
        message: appShareMessage(record.NAME, record.COMPANY),
      });
    } catch (error) {
      void showAlert('', error instanceof Error ? error.message : String(error));
    }
  };

  render() {
    return (
      <View style={bar}>
        <Tab label="Refresh" icon="reload" onPress={this.props.refreshCatalogue} />
        <View style={divider} />
        <Tab label="Share" icon="share-alt" onPress={this._shareApp} />
      </View>
    );
  }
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
  return (
    <Touch accessibilityLabel={label} onPress={onPress} style={tab}>
      <OutlineIcon name={icon} size={20} color={colors.tute} />
      <Text size={11} font={fonts.mm} color={colors.darkgrey} mt={3} aria-hidden>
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
  backgroundColor: colors.white,
  borderTopWidth: 1,
  borderTopColor: '#e4e4e4',
};
const tab: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const divider: ViewStyle = { width: 1, marginVertical: 10, backgroundColor: '#e4e4e4' };

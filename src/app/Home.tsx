/* eslint-disable no-restricted-imports -- stands until the drawer navigator is built */
import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View>
      <Text role="heading">Sales Catalogue</Text>
    </View>
  );
}

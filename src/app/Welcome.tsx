/* eslint-disable no-restricted-imports -- stands until the welcome tour is drawn with the kit */
import { Text, View } from 'react-native';

export default function Welcome() {
  return (
    <View>
      <Text>Welcome</Text>
    </View>
  );
}

/*
 * Mounts a small app that reaches its list through two navigators: the gesture, safe-area and
 * navigation providers wrap a stack whose one screen is a drawer, whose one screen is the list.
 * The rows are built once at module load, so drawing them waits on no request and keeps no state
 * here.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { FlatList, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The floor of the start benchmark: a root stack, a drawer and a 20-row list, nothing else.
const rows = Array.from({ length: 20 }, (_, i) => ({ key: String(i + 1), text: `Row ${i + 1}` }));

/**
 * Needs no keyExtractor: FlatList falls back to each item's key, here the strings "1" to "20".
 */
function Rows() {
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => (
        <View style={{ padding: 16, borderBottomWidth: 1, borderBottomColor: '#ddd' }}>
          <Text>{item.text}</Text>
        </View>
      )}
    />
  );
}

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

function Home() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Rows" component={Rows} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

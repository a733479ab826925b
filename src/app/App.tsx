import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { StoreContext } from '../core/StoreComponent';
import { DialogHost } from '../platform/alert';
import Home from './Home';
import Login from './Login';
import type { RootRoutes } from './navigation';
import Welcome from './Welcome';

const Stack = createStackNavigator<RootRoutes>();

export default function App() {
  const [store] = useState(() => new AppStore());
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoreContext.Provider value={store}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Login" component={Login} />
              <Stack.Screen name="Welcome" component={Welcome} />
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </StoreContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

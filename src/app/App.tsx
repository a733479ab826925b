import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useFonts } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { StoreContext } from '../core/StoreComponent';
import { DialogHost } from '../platform/alert';
import { fontAssets } from '../ui/fonts';
import { FrameServicesContext } from '../ui/frameServices';
import { appFrameServices } from './frameServices';
import { linking, pageTitle } from './linking';
import Login from './Login';
import type { RootRoutes } from '../core/routes';
import PageNavigation from './PageNavigation';
import { rootNavigation } from './signOut';
import Welcome from './Welcome';

const Stack = createStackNavigator<RootRoutes>();

/** The root stack: Login stays at the bottom; Welcome and Home are laid over it. */
export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="Home" component={PageNavigation} />
    </Stack.Navigator>
  );
}

// The presentation kit's own page, for its browser check: in development builds and in builds
// that ask for it (EXPO_PUBLIC_KIT_PREVIEW=1), never in a release, whose bundler drops it.
const KitPreview: ComponentType | null =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_PREVIEW === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./KitPreview') as typeof import('./KitPreview')).KitPreview
    : null;
const showsKit = () =>
  KitPreview !== null && Platform.OS === 'web' && window.location.pathname === '/kit';

export default function App() {
  const [store] = useState(() => new AppStore());
  const [services] = useState(() => appFrameServices(store));
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const navigation = rootNavigation;
  // The page title names the screen shown, also when a navigator opens on its first screen.
  const showTitle = () => {
    if (Platform.OS !== 'web' || !navigation.isReady()) return;
    document.title = pageTitle(
      navigation.getCurrentRoute()?.name,
      (navigation.getCurrentOptions() as { title?: string } | undefined)?.title,
    );
  };
  useEffect(() => navigation.addListener('options', showTitle));
  // Screens are drawn in the app's fonts from the first frame; a font that fails to load
  // falls back to the system's rather than keeping the app blank.
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoreContext.Provider value={store}>
          <FrameServicesContext.Provider value={services}>
            {showsKit() ? (
              KitPreview && <KitPreview />
            ) : (
              <NavigationContainer
                ref={rootNavigation}
                linking={linking}
                documentTitle={{ enabled: false }}
                onReady={showTitle}
                onStateChange={showTitle}
              >
                <RootStack />
              </NavigationContainer>
            )}
          </FrameServicesContext.Provider>
          <DialogHost />
        </StoreContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

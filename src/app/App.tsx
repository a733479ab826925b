import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { log } from '../core/log';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { signedInOwner } from '../core/appOutbox';
import { keptQueries } from '../core/keptQueries';
import { createQueryClient, followNetwork, KeptServerStateProvider } from '../core/query';
import { StoreContext } from '../core/storeHooks';
import { cacheStore } from '../platform/cacheStore';
import { network } from '../platform/network';
import { DialogHost } from '../platform/alert';
import { loadFaces, loadIconFonts, textFonts } from '../ui/fonts';
import { loadScriptFaces } from '../ui/scriptFaces';
import { onLanguageChange, startLanguage, type Language } from '../i18n';
import { afterFirstPaint } from '../platform/firstPaint';
import { dropPageShell } from '../platform/pageShell';
import { FrameServicesContext } from '../ui/frameServices';
import { alertLook } from '../ui/deviceLooks';
import { GestureRoot } from './GestureRoot';
import { appFrameServices } from './frameServices';
import { linkingFor, pageTitle } from './linking';
import { useFirstScreen, type FirstScreen } from './firstScreen';
import { Home, loadFirstScreen, Login, prefetchSignedIn, Welcome } from './rootScreens';
import type { RootRoutes } from '../core/routes';
import { leaveWhenSignedOut, rootNavigation } from './signOut';
import { startOfflineWork } from './offlineWork';
import { UpdateNotice } from './UpdateNotice';

const Stack = createStackNavigator<RootRoutes>();

/**
 * The root stack. A start with a kept sign-in opens on Home alone, so neither Back nor a long
 * task of the start ever shows the login screen beneath it; any other start opens on the login
 * screen, which Welcome and Home are laid over after a sign-in. Logout leaves the login screen
 * alone in the stack.
 */
export function RootStack({ first }: { first: FirstScreen }) {
  return (
    <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Welcome" component={Welcome} />
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

// The presentation kit's own page, for its browser check: fetched only when asked for, and only
// in development builds and builds that ask for it (EXPO_PUBLIC_KIT_PREVIEW=1); a release
// bundle leaves it out.
const KitPreview =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_PREVIEW === '1'
    ? lazy(() => import('./KitPreview').then((kit) => ({ default: kit.KitPreview })))
    : null;
/**
 * The language of the first screen, and its faces: an English start waits for nothing more
 * than the saved choice; a Hindi or Gujarati one for its script's faces too (a face that
 * fails leaves the system's to draw). A later choice lays its faces in as it comes.
 */
function useLanguageStarted() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const faces = (language: Language) =>
      loadScriptFaces(language).catch((error: unknown) => log('script faces did not load', error));
    void startLanguage()
      .then(faces)
      .finally(() => setStarted(true));
    return onLanguageChange((language) => void faces(language));
  }, []);
  return started;
}

/** The text faces are in (or failed: the system's faces draw the text). */
function useTextFaces() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    void loadFaces(textFonts)
      .catch((error: unknown) => log('text fonts did not load', error))
      .finally(() => setDone(true));
  }, []);
  return done;
}

// The phone knows its insets at start. A browser page measures them in an effect, and until then
// the provider draws nothing: the whole first screen would be drawn a second time, at once, in
// one long task. It starts from none (what a browser page has, but for a notch), and a
// measurement that differs is laid in after.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

const showsKit = () =>
  KitPreview !== null && Platform.OS === 'web' && window.location.pathname === '/kit';

export default function App() {
  const [store] = useState(() => new AppStore());
  const [queryClient] = useState(createQueryClient);
  const [persister] = useState(() => keptQueries<PersistedClient>(cacheStore, signedInOwner));
  const [services] = useState(() => appFrameServices(store));
  const facesDone = useTextFaces();
  const languageStarted = useLanguageStarted();
  // The first screen's code is fetched beside the text faces, before anything is drawn.
  const first = useFirstScreen(store, loadFirstScreen);
  const linking = useMemo(() => first && linkingFor(first), [first]);
  useEffect(() => {
    // On a slow link the icon faces would share it with the script and the text faces that
    // the first paint waits for; they are asked for once the page has painted.
    afterFirstPaint(loadIconFonts);
    followNetwork(network);
  }, []);
  useEffect(() => {
    if (first === 'Login') prefetchSignedIn();
  }, [first]);
  useEffect(() => startOfflineWork(store, queryClient), [store, queryClient]);
  // The first screen is drawn as a transition, in slices between which the browser may paint
  // and answer the user, rather than in one long task.
  const drawn = useDeferredValue(facesDone && languageStarted && first !== undefined);
  useEffect(() => {
    if (drawn) dropPageShell();
  }, [drawn]);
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
  useEffect(() => onLanguageChange(showTitle));
  // Text is drawn in the app's fonts from the first frame; a font that fails to load falls
  // back to the system's rather than keeping the app blank. Icons follow as their faces load.
  if (!drawn || first === undefined) return null;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <KeptServerStateProvider client={queryClient} persister={persister}>
          <StoreContext.Provider value={store}>
            <FrameServicesContext.Provider value={services}>
              {showsKit() ? (
                <Suspense fallback={null}>{KitPreview && <KitPreview />}</Suspense>
              ) : (
                <NavigationContainer
                  ref={rootNavigation}
                  linking={linking}
                  documentTitle={{ enabled: false }}
                  onReady={showTitle}
                  onStateChange={() => {
                    showTitle();
                    if (Platform.OS === 'web') void leaveWhenSignedOut();
                  }}
                >
                  <RootStack first={first} />
                </NavigationContainer>
              )}
            </FrameServicesContext.Provider>
            <UpdateNotice />
            <DialogHost look={alertLook} />
          </StoreContext.Provider>
        </KeptServerStateProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

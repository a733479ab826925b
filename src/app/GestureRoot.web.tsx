// The browser's root is a plain view: taken from its own module, as the library's index would
// bring every gesture and reanimated into the start script.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

// The phone's root of the gesture system, which the drawer and the stack's swipes need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

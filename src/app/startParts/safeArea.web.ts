// The safe-area provider, run at start in a task of its own (see start.web.ts).
export { SafeAreaProvider } from 'react-native-safe-area-context';

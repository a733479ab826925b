// The animation kit the navigators draw with, run at start in a task of its own (see start.web.ts).
export { Animated } from 'react-native';

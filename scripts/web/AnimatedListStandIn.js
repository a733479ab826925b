// Stands in, in the web build, for react-native-web's animated FlatList and SectionList: no
// screen of the app animates a list, and the animation kit would otherwise bring the whole
// virtualised list into the start script and run it there.
export default function AnimatedListStandIn() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build.');
}

// The root stack's navigator, run at start in a task of its own (see start.web.ts).
export { createStackNavigator } from '@react-navigation/stack';

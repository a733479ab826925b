import '../location/HeartbeatTask';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

// The task is defined before anything else loads, so the service can run it in the background.
AppRegistry.registerComponent('Vestora', () => App);
registerRootComponent(App);

import { registerRootComponent } from 'expo';

import './src/location/HeartbeatTask';
import App from './src/app/App';

registerRootComponent(App);

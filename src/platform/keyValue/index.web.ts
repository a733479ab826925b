// AsyncStorage keeps its values in localStorage in the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { serial } from './serial';
import type { KeyValueStore } from './types';

export const keyValueStore = serial(AsyncStorage) satisfies KeyValueStore;
export type { KeyValueStore };

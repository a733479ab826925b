import { File, Paths } from 'expo-file-system';

import { log } from '../log';
import type { CacheStore } from './types';

// One file per name in the app's documents (not its cache, which the system may empty while
// the user is offline and relies on it). AsyncStorage would refuse a large catalogue.
// The type check of the web build reads the library's web typing, whose File lacks these.
type PhoneFile = {
  exists: boolean;
  text(): Promise<string>;
  write(text: string): void;
  create(options: { intermediates: boolean }): void;
  delete(): void;
};
const fileFor = (name: string) =>
  new File(Paths.document, `${encodeURIComponent(name)}.json`) as unknown as PhoneFile;

export const cacheStore = {
  async read(name) {
    try {
      const file = fileFor(name);
      if (!file.exists) return undefined;
      return JSON.parse(await file.text());
    } catch (error) {
      log('could not read the kept', name, error);
      return undefined;
    }
  },
  async write(name, value) {
    try {
      const file = fileFor(name);
      if (!file.exists) file.create({ intermediates: true });
      file.write(JSON.stringify(value));
    } catch (error) {
      log('could not keep', name, error);
    }
  },
  async remove(name) {
    try {
      const file = fileFor(name);
      if (file.exists) file.delete();
    } catch (error) {
      log('could not remove the kept', name, error);
    }
  },
} satisfies CacheStore;

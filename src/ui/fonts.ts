import { loadAsync } from 'expo-font';

import { log } from '../core/log';
import { iconFacesLoaded } from './iconFaces';
import { iconFonts, textFonts } from './fontFiles';

export { iconFonts, textFonts };

/** Loads the icon faces beside the first screen, without holding it up. */
export function loadIconFonts() {
  loadAsync(iconFonts)
    .catch((error: unknown) => log('icon fonts did not load', error))
    // On the web a face that is late still comes in by itself, drawn where its glyphs wait.
    .finally(iconFacesLoaded);
}

import { loadAsync, type FontSource } from 'expo-font';

import { log } from '../core/log';
import { iconFacesLoaded } from './iconFaces';
import { iconFonts, textFonts } from './fontFiles';

export { iconFonts, textFonts };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Asks for each face in a task of its own (in the browser each one reads through the page's
 * style rules, a long task for a set at once); the faces load side by side all the same.
 */
export async function loadFaces(fonts: Record<string, FontSource>) {
  const loads: Promise<void>[] = [];
  for (const [name, source] of Object.entries(fonts)) {
    await nextTask();
    const load = loadAsync({ [name]: source });
    // Handled here, so that a face failing while the rest are asked for is no stray rejection.
    load.catch(() => undefined);
    loads.push(load);
  }
  await Promise.all(loads);
}

/** Loads the icon faces beside the first screen, without holding it up. */
export function loadIconFonts() {
  loadFaces(iconFonts)
    .catch((error: unknown) => log('icon fonts did not load', error))
    // On the web a face that is late still comes in by itself, drawn where its glyphs wait.
    .finally(iconFacesLoaded);
}

import { useSyncExternalStore } from 'react';

// The icon faces are asked for once the first screen has painted (loadIconFonts); until they
// are in, a glyph keeps its place but is not drawn, so that no stand-in letter or box shows.
let facesIn = false;
const waiting = new Set<() => void>();

export function iconFacesLoaded() {
  facesIn = true;
  for (const changed of waiting) changed();
  waiting.clear();
}

const subscribe = (changed: () => void) => {
  waiting.add(changed);
  return () => {
    waiting.delete(changed);
  };
};
const read = () => facesIn;

/** Whether the icon faces are in. */
export const useIconFaces = () => useSyncExternalStore(subscribe, read, read);

// Functions run inside the page, each one standing on its own.

type Watched = { __firstCard?: number };

/** From the page's start, notes when the first card's cart button is drawn. */
export function watchFirstCard() {
  const w = window as unknown as Watched;
  const look = () => {
    const shown = Array.from(
      document.querySelectorAll(
        '[aria-label="Add to cart, no quantities yet"], [aria-label="Remove from cart"]',
      ),
    ).some((el) => el.getBoundingClientRect().height > 0);
    if (shown) w.__firstCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The time from the page's start to its first card, once there is one. */
export function firstCardTime(): Promise<number> {
  const w = window as unknown as Watched;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const wait = () => {
      if (w.__firstCard !== undefined) return resolve(w.__firstCard);
      if (performance.now() - started > 60_000) return reject(new Error('no card in 60 s'));
      setTimeout(wait, 20);
    };
    wait();
  });
}

/** Whether the catalogue has been written to the device's store of kept answers. */
export async function keptCatalogueWritten(): Promise<boolean> {
  const names = (await indexedDB.databases()).map((db) => db.name);
  // Opening a store that is not there would make it, without the app's tables.
  if (!names.includes('vestora-cache')) return false;
  return new Promise((resolve) => {
    const open = indexedDB.open('vestora-cache');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        return resolve(false);
      }
      const read = db.transaction('values').objectStore('values').get('server-state');
      read.onerror = () => resolve(false);
      read.onsuccess = () => {
        db.close();
        resolve(JSON.stringify(read.result ?? null).includes('/api/getcatalogs'));
      };
    };
  });
}

// Functions run inside the page, so each one stands on its own. A "painted" time is taken in a
// task posted from the animation frame that shows the change, i.e. once that frame is drawn.

/** Puts `count` designs of the catalogue answer in the saved cart, each with one quantity. */
export async function saveCart(args: {
  count: number;
  credentials: { SecurityCode: string; CompanyCode: string };
}) {
  const response = await fetch('/api/getcatalogs', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...args.credentials },
    body: JSON.stringify({ SubAttributeList: null, PriceList: null }),
  });
  const designs = (await response.json()) as { sizes?: string[] }[];
  if (designs.length < args.count) throw new Error(`only ${designs.length} designs to add`);
  const lines = designs.slice(0, args.count).map((design) => ({
    ...design,
    isAdd: true,
    quantity: (design.sizes ?? []).map((_, at) => (at === 0 ? '2' : '')),
  }));
  localStorage.setItem('CART', JSON.stringify(lines));
  return lines.reduce((fields, line) => fields + line.quantity.length, 0);
}

type Armed = { __opened?: Promise<number> };

/**
 * Gets ready to time the next press of the header's cart button: from its release to the first
 * painted frame that shows the cart's lines and its checkout button.
 */
export function armCartOpening() {
  (window as Armed).__opened = new Promise((resolve, reject) => {
    let released = 0;
    const shown = () =>
      Array.from(document.querySelectorAll('[aria-label="Remove"]')).some(
        (el) => el.getBoundingClientRect().height > 0,
      ) &&
      Array.from(document.querySelectorAll('[role="button"]')).some(
        (el) => el.textContent === 'PROCEED TO CHECKOUT' && el.getBoundingClientRect().height > 0,
      );
    const watch = () => {
      if (shown()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - released);
        channel.port2.postMessage(0);
        return;
      }
      if (performance.now() - released > 30_000) return reject(new Error('the cart did not show'));
      requestAnimationFrame(watch);
    };
    window.addEventListener(
      'pointerup',
      (event) => {
        released = event.timeStamp;
        requestAnimationFrame(watch);
      },
      { once: true, capture: true },
    );
  });
}

export function cartOpeningTime(): Promise<number> {
  return (window as Armed).__opened!;
}

/*
 * Draws the browser's Picture into a real DOM root and reads the resulting <img> attributes and
 * loading bar. Load and error events are dispatched by hand inside act, so the state they set is
 * rendered before the next expectation. The bar depends on which address has loaded, not on a
 * measured fraction.
 */
import { act } from 'react';

import { domRootPerTest } from '../platform/domTesting';
import { Picture } from './Picture';

// The browser's <img> is drawn by react-dom.
const { draw, host } = domRootPerTest();
const pictures = () => Array.from(host().querySelectorAll('img'));
const bar = () => host().querySelector('[aria-label="Loading picture"]');
const box = { width: 191, height: 196 };
const srcSet = '/pictures/a-168.webp 168w, /pictures/a-336.webp 336w';

describe('Picture in the browser', () => {
  it('is an <img> in the first commit, with its widths and how soon to fetch it', () => {
    draw(<Picture uri="/pictures/a-336.webp" srcSet={srcSet} sizes="191px" priority="high" />);
    const [img] = pictures();
    expect(img.getAttribute('src')).toBe('/pictures/a-336.webp');
    expect(img.getAttribute('srcset')).toBe(srcSet);
    expect(img.getAttribute('sizes')).toBe('191px');
    expect(img.getAttribute('fetchpriority')).toBe('high');
    expect(img.getAttribute('loading')).toBe('eager');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    expect(bar()).not.toBeNull();
    // The handler records this address as loaded, which removes the bar, and takes it out of the
    // module-wide set of high pictures that holds back low ones.
    act(() => void img.dispatchEvent(new Event('load')));
    expect(bar()).toBeNull();
  });

  it('takes the box width as its sizes when none is given', () => {
    // The numeric width 191 in the style becomes "191px"; a style without one would give "100vw".
    draw(<Picture uri="/pictures/a-336.webp" srcSet={srcSet} style={box} />);
    expect(pictures()[0].getAttribute('sizes')).toBe('191px');
  });

  it('a picture already complete as it is drawn shows no loading bar', () => {
    // Both getters must be mocked before drawing, because a layout effect reads them in that same
    // commit; complete counts only with a naturalWidth above 0.
    const complete = jest.spyOn(HTMLImageElement.prototype, 'complete', 'get');
    const width = jest.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get');
    complete.mockReturnValue(true);
    width.mockReturnValue(336);
    try {
      draw(<Picture uri="/pictures/a-336.webp" style={box} />);
      expect(bar()).toBeNull();
    } finally {
      // Restored even when the expectation throws, or every later image would count as already
      // loaded.
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('another design in a recycled cell gets a new element, blank with its bar', () => {
    draw(<Picture uri="/pictures/a.webp" recyclingKey="1" style={box} />);
    const [first] = pictures();
    act(() => void first.dispatchEvent(new Event('load')));
    draw(<Picture uri="/pictures/b.webp" recyclingKey="2" style={box} />);
    const [next] = pictures();
    expect(next).not.toBe(first);
    expect(next.getAttribute('src')).toBe('/pictures/b.webp');
    expect(bar()).not.toBeNull();
  });

  it.each([
    ['normal', 'eager'],
    ['low', 'lazy'],
  ] as const)('a bundled picture of %s priority is fetched %s', (priority, loading) => {
    // With no high picture pending, the low one is drawn at once instead of waiting for its turn.
    draw(<Picture source={{ uri: 'logo.png' }} accessibilityLabel="Logo" priority={priority} />);
    const [img] = pictures();
    expect(img.getAttribute('alt')).toBe('Logo');
    expect(img.getAttribute('loading')).toBe(loading);
  });

  it('a picture that fails gives way to the fallback, without a bar', () => {
    draw(<Picture uri="/pictures/gone.webp" fallback={{ uri: 'fallback.png' }} style={box} />);
    // The failed address stops counting as remote, which removes both its <img> and the bar and
    // lets the fallback be drawn.
    act(() => void pictures()[0].dispatchEvent(new Event('error')));
    expect(pictures().map((img) => img.getAttribute('src'))).not.toContain('/pictures/gone.webp');
    expect(bar()).toBeNull();
  });
});

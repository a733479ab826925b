/*
 * Renders the phone's Picture and fires the image events by hand to check when its image view is
 * replaced. The recyclingKey becomes the image's React key, so a changed one mounts a new view and
 * an unchanged one keeps it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Picture } from './Picture';

const bar = () => screen.queryByLabelText('Loading picture');
const box = { width: 100, height: 100 };

describe('Picture in a recycled cell', () => {
  it('a new design gets a new, blank image with its own loading bar, never the last one', () => {
    const view = render(<Picture uri="https://x.test/a.png" recyclingKey="1" style={box} />);
    const first = screen.UNSAFE_getByType(Image);
    fireEvent(first, 'loadStart');
    fireEvent(first, 'load', { nativeEvent: {} });
    expect(bar()).toBeNull();

    // Progress is stored with its owner, so what "1" reported does not count for "2", whose bar
    // waits for its own loadStart.
    view.rerender(<Picture uri="https://x.test/b.png" recyclingKey="2" style={box} />);
    const next = screen.UNSAFE_getByType(Image);
    expect(next).not.toBe(first);
    expect(next.props.source).toEqual({ uri: 'https://x.test/b.png' });
    fireEvent(next, 'loadStart');
    expect(bar()).toBeTruthy();
  });

  it('another address of the same design keeps its image view', () => {
    const view = render(<Picture uri="https://x.test/a-300.png" recyclingKey="1" style={box} />);
    const first = screen.UNSAFE_getByType(Image);
    view.rerender(<Picture uri="https://x.test/a-600.png" recyclingKey="1" style={box} />);
    expect(screen.UNSAFE_getByType(Image)).toBe(first);
  });
});

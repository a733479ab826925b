/*
 * Types into the table through a small parent that holds the quantities, then reads back the value
 * shown and looks for the note. The value shown comes from the parent's state, so a refused text
 * shows up as the last accepted one still standing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SizeQuantities } from './SizeQuantities';

function Sizes() {
  const [quantity, setQuantity] = useState<string[]>([]);
  return (
    <SizeQuantities
      sizes={['S', 'M']}
      quantity={quantity}
      onChange={(at, typed) =>
        setQuantity((old) => {
          // Typing in M first writes index 1 of an empty copy and leaves a hole at 0, which the
          // table shows as ''.
          const next = old.slice();
          next[at] = typed;
          return next;
        })
      }
    />
  );
}

const box = (size: string) => screen.getByLabelText(`Quantity ${size}`);
const note = () => screen.queryByText('Whole pieces only');

describe('quantity fields', () => {
  it.each([
    ['a fraction', '2.5'],
    ['a sign', '-3'],
    ['a letter', '2a'],
    ['a blank', '2 '],
    ['a decimal comma', '2,5'],
  ])('refuse %s, keep the last whole number and say why', (_name, typed) => {
    render(<Sizes />);
    fireEvent.changeText(box('S'), '2');
    fireEvent.changeText(box('S'), typed);
    expect(box('S').props.value).toBe('2');
    expect(note()).toBeTruthy();
  });

  it('the note goes with the next whole number, and belongs to its own size', () => {
    render(<Sizes />);
    // Nothing was accepted in M before, so the refusal leaves its value empty.
    fireEvent.changeText(box('M'), '4.');
    expect(box('M').props.value).toBe('');
    expect(note()).toBeTruthy();
    fireEvent.changeText(box('S'), '7');
    expect(note()).toBeTruthy();
    fireEvent.changeText(box('M'), '40');
    expect(box('M').props.value).toBe('40');
    expect(note()).toBeNull();
    // An emptied field counts as accepted, so no note comes back.
    fireEvent.changeText(box('M'), '');
    expect(box('M').props.value).toBe('');
    expect(note()).toBeNull();
  });
});

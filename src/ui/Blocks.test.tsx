/*
 * Pins down how the basic blocks turn their properties into styles: the defaults, which of two
 * conflicting flags wins, and where the caller's style comes in the order. Most checks are table
 * rows of a name, the properties and the expected part of the style, rendered under a test id and
 * read back with `styleOf`. The icon is checked by its glyph, font and accessible name instead.
 */
import { render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Container } from './Container';
import { Div } from './Div';
import { Flex } from './Flex';
import { Icon } from './Icon';
import { Text } from './Text';
import { screen } from './theme';

/**
 * A style may be a nested list; flattening merges it with later entries winning, so the tests see
 * the values that take effect.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(view.getByTestId(testID).props.style) as Record<string, unknown>;

describe('Div', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['defaults', {}, { position: 'relative', maxWidth: '100%' }],
    ['null sets nothing', { ml: null, maxwidth: null }, { maxWidth: '100%' }],
    [
      'style last',
      { bg: 'red', maxwidth: '80%', style: { backgroundColor: 'blue', maxWidth: 10 } },
      { backgroundColor: 'blue', maxWidth: 10 },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Div testID="box" {...props} />);
    expect(styleOf('box')).toMatchObject(expected);
    // `toMatchObject` passes over extra keys, so a margin that is set after all needs this check
    // of its own.
    if (props.ml === null) expect(styleOf('box')).not.toHaveProperty('marginLeft');
  });
});

describe('Flex', () => {
  // Where two flags conflict, the row shows which one counts: `center` with `right` gives
  // flex-end. A flag counts by being given, not by its value, so `center: false` still centres.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'row by default, cross axis at the end',
      {},
      {
        flexDirection: 'row',
        flexWrap: 'nowrap',
        justifyContent: 'flex-start',
        alignItems: 'flex-end',
        position: 'relative',
        maxWidth: '100%',
      },
    ],
    ['stretch wins over middle', { middle: true, stretch: true }, { alignItems: 'stretch' }],
    ['baseline wins over bottom', { bottom: true, baseline: true }, { alignItems: 'baseline' }],
    [
      'spaceAround wins over spaceBetween',
      { spaceBetween: true, spaceAround: true },
      { justifyContent: 'space-around' },
    ],
    ['right wins over center', { center: true, right: true }, { justifyContent: 'flex-end' }],
    ['a flag given as false still counts', { center: false }, { justifyContent: 'center' }],
    ['full wins over cover', { cover: true, full: true }, { minHeight: screen.h('91%') }],
    [
      'style last',
      { center: true, style: { justifyContent: 'space-evenly' } },
      { justifyContent: 'space-evenly' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Flex testID="flex" {...props} />);
    expect(styleOf('flex')).toMatchObject(expected);
  });

  it('sets no width unless given', () => {
    render(<Flex testID="flex" />);
    // Checked apart from the table, as a row can only tell which keys are there, not which are
    // missing.
    expect(styleOf('flex')).not.toHaveProperty('width');
  });
});

describe('Container', () => {
  // The last row gives width 200 as a property and 300 in the style; 300 must come out.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the centred column',
      {},
      {
        width: '100%',
        marginLeft: 'auto',
        marginRight: 'auto',
        maxWidth: 385,
        position: 'relative',
      },
    ],
    ['style last', { width: 200, style: { width: 300 } }, { width: 300 }],
  ])('%s', (_name, props, expected) => {
    render(<Container testID="column" {...props} />);
    expect(styleOf('column')).toMatchObject(expected);
  });
});

describe('Text', () => {
  // The style beats `size` (20 over 17) but not the width cap: a `maxWidth` of 600 in the style
  // still comes out as 385. In Div the style's `maxWidth` does win.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'defaults',
      {},
      { fontSize: 13, fontFamily: 'Montserrat-Regular', position: 'relative', maxWidth: 385 },
    ],
    ['right wins over center', { center: true, right: true }, { textAlign: 'right' }],
    ['style after the properties', { size: 17, style: { fontSize: 20 } }, { fontSize: 20 }],
    ['the 385 cap after style', { style: { maxWidth: 600 } }, { maxWidth: 385 }],
  ])('%s', (_name, props, expected) => {
    render(
      <Text testID="text" {...props}>
        Words
      </Text>,
    );
    expect(styleOf('text')).toMatchObject(expected);
  });

  it('keeps its content as written and cuts after `line` lines', () => {
    render(
      <Text testID="text" upper line={2}>
        mixed Case
      </Text>,
    );
    // Found by its original letters although `upper` is set, so the string itself must not be
    // changed to capitals.
    expect(view.getByText('mixed Case').props.numberOfLines).toBe(2);
  });
});

describe('Icon', () => {
  it('draws its glyph in the Vestora face under its accessible name', async () => {
    // The letter is moved up by 0xE000: "H" is 0x48, so the glyph expected below is U+E048.
    render(<Icon name="H" accessibilityLabel="Design Catalogue" />);
    const glyph = await view.findByLabelText('Design Catalogue');
    // Its private-use point: no letter a reader would take for a word.
    expect(glyph).toHaveTextContent('\ue048');
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe('Vestora');
  });
});

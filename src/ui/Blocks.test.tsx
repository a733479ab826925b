import { render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Container } from './Container';
import { Div } from './Div';
import { Flex } from './Flex';
import { Icon } from './Icon';
import { PlainPage } from './PlainPage';
import { Text } from './Text';
import { screen } from './theme';

const styleOf = (testID: string) =>
  StyleSheet.flatten(view.getByTestId(testID).props.style) as Record<string, unknown>;

describe('Div', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['defaults', {}, { position: 'relative', maxWidth: '100%' }],
    ['background', { bg: '#123456' }, { backgroundColor: '#123456' }],
    [
      'margins',
      { ml: 'auto', mr: 4, mt: 0, mb: 2 },
      { marginLeft: 'auto', marginRight: 4, marginTop: 0, marginBottom: 2 },
    ],
    [
      'paddings',
      { p: 3, pl: 1, pr: 2, pt: 4, pb: 5 },
      { padding: 3, paddingLeft: 1, paddingRight: 2, paddingTop: 4, paddingBottom: 5 },
    ],
    ['shifts', { l: 1, r: 2, t: 3, b: 4 }, { left: 1, right: 2, top: 3, bottom: 4 }],
    [
      'corners',
      { o: 8, otl: 1, otr: 2, obl: 3, obr: 4 },
      {
        borderRadius: 8,
        borderTopLeftRadius: 1,
        borderTopRightRadius: 2,
        borderBottomLeftRadius: 3,
        borderBottomRightRadius: 4,
      },
    ],
    [
      'sizes',
      { width: '50%', height: 20, minwidth: '50%', maxwidth: '80%' },
      { width: '50%', height: 20, minWidth: '50%', maxWidth: '80%' },
    ],
    ['null sets nothing', { ml: null, maxwidth: null }, { maxWidth: '100%' }],
    [
      'style last',
      { bg: 'red', maxwidth: '80%', style: { backgroundColor: 'blue', maxWidth: 10 } },
      { backgroundColor: 'blue', maxWidth: 10 },
    ],
  ])('%s', (_name, props, expected) => {
    render(<Div testID="box" {...props} />);
    expect(styleOf('box')).toMatchObject(expected);
    if (props.ml === null) expect(styleOf('box')).not.toHaveProperty('marginLeft');
  });
});

describe('Flex', () => {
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
    ['column', { column: true }, { flexDirection: 'column', alignItems: 'flex-end' }],
    ['middle', { middle: true }, { alignItems: 'center' }],
    ['bottom', { bottom: true }, { alignItems: 'flex-end' }],
    ['baseline', { baseline: true }, { alignItems: 'baseline' }],
    ['stretch wins over middle', { middle: true, stretch: true }, { alignItems: 'stretch' }],
    ['baseline wins over bottom', { bottom: true, baseline: true }, { alignItems: 'baseline' }],
    ['spaceb', { spaceb: true }, { justifyContent: 'space-between' }],
    ['spacea wins over spaceb', { spaceb: true, spacea: true }, { justifyContent: 'space-around' }],
    ['end', { end: true }, { justifyContent: 'flex-end' }],
    ['center', { center: true }, { justifyContent: 'center' }],
    ['right wins over center', { center: true, right: true }, { justifyContent: 'flex-end' }],
    ['a flag given as false still counts', { center: false }, { justifyContent: 'center' }],
    ['cover', { cover: true }, { minHeight: screen.h('97%') }],
    ['full wins over cover', { cover: true, full: true }, { minHeight: screen.h('91%') }],
    ['wrap', { wrap: true }, { flexWrap: 'wrap' }],
    [
      'width and box properties',
      { width: 120, bg: '#fff', o: 4, maxwidth: '50%' },
      { width: 120, backgroundColor: '#fff', borderRadius: 4, maxWidth: '50%' },
    ],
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
    expect(styleOf('flex')).not.toHaveProperty('width');
  });
});

describe('Container', () => {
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
    [
      'its properties',
      { bg: '#eee', mt: 5, mb: 6, p: 2, pl: 1, t: 3, width: 200, height: 40 },
      {
        backgroundColor: '#eee',
        marginTop: 5,
        marginBottom: 6,
        padding: 2,
        paddingLeft: 1,
        top: 3,
        width: 200,
        height: 40,
      },
    ],
    ['style last', { width: 200, style: { width: 300 } }, { width: 300 }],
  ])('%s', (_name, props, expected) => {
    render(<Container testID="column" {...props} />);
    expect(styleOf('column')).toMatchObject(expected);
  });
});

describe('Text', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'defaults',
      {},
      { fontSize: 13, fontFamily: 'Montserrat-Regular', position: 'relative', maxWidth: 385 },
    ],
    [
      'colour, size, font',
      { color: '#3698eb', size: 17, font: 'Montserrat-Bold' },
      { color: '#3698eb', fontSize: 17, fontFamily: 'Montserrat-Bold' },
    ],
    ['center', { center: true }, { textAlign: 'center' }],
    ['right wins over center', { center: true, right: true }, { textAlign: 'right' }],
    [
      'bold, upper, line height, spacing',
      { bold: true, upper: true, lineh: 20, s: 1.5 },
      { fontWeight: 'bold', textTransform: 'uppercase', lineHeight: 20, letterSpacing: 1.5 },
    ],
    [
      'box properties',
      {
        bg: 'red',
        ml: 1,
        mr: 2,
        mt: 3,
        mb: 4,
        pl: 5,
        pr: 6,
        pt: 7,
        pb: 8,
        l: 9,
        r: 10,
        t: 11,
        b: 12,
        width: '50%',
      },
      {
        backgroundColor: 'red',
        marginLeft: 1,
        marginRight: 2,
        marginTop: 3,
        marginBottom: 4,
        paddingLeft: 5,
        paddingRight: 6,
        paddingTop: 7,
        paddingBottom: 8,
        left: 9,
        right: 10,
        top: 11,
        bottom: 12,
        width: '50%',
      },
    ],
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
    expect(view.getByText('mixed Case').props.numberOfLines).toBe(2);
  });
});

describe('Icon', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['defaults: size 13 in the Vestora face', {}, { fontSize: 13, fontFamily: 'Vestora' }],
    [
      'colour and size',
      { color: '#099fc4', size: 34 },
      { color: '#099fc4', fontSize: 34, fontFamily: 'Vestora' },
    ],
    [
      'another font draws the letter in it',
      { font: 'Montserrat-Bold' },
      { fontFamily: 'Montserrat-Bold' },
    ],
  ])('%s', async (_name, props, expected) => {
    render(<Icon name="H" accessibilityLabel="Design Catalogue" {...props} />);
    const glyph = await view.findByLabelText('Design Catalogue');
    expect(glyph).toHaveTextContent('H');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject(expected);
  });
});

describe('PlainPage', () => {
  it('puts its content on the light grey page below the status bar colour', () => {
    const { UNSAFE_root } = render(
      <PlainPage>
        <Text>Sign in</Text>
      </PlainPage>,
    );
    const backgrounds = UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && !!StyleSheet.flatten(node.props.style)?.backgroundColor,
    ).map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(backgrounds).toEqual(['#067c99', '#f8f8f8']);
    expect(view.getByText('Sign in')).toBeTruthy();
  });
});

import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Button } from './Button';
import { ButtonViolet } from './ButtonViolet';
import { colors } from './theme';

const styleOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as Record<string, unknown>;

describe('Button', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'margins and paddings',
      { ml: 1, mr: 2, mt: 3, mb: 4, p: 5, pl: 6, pr: 7, pt: 8, pb: 9 },
      {
        marginLeft: 1,
        marginRight: 2,
        marginTop: 3,
        marginBottom: 4,
        padding: 5,
        paddingLeft: 6,
        paddingRight: 7,
        paddingTop: 8,
        paddingBottom: 9,
      },
    ],
    [
      'corner radius and widths',
      { r: 12, width: '80%', maxWidth: 300 },
      { borderRadius: 12, width: '80%', maxWidth: 300 },
    ],
    ['style last', { width: 100, style: { width: 200 } }, { width: 200 }],
  ])('%s', (_name, props, expected) => {
    render(<Button text="ADD" {...props} />);
    expect(styleOf('ADD')).toMatchObject(expected);
  });

  it('draws the diagonal blue-to-pink face and is named by its text', async () => {
    const onPress = jest.fn();
    const { UNSAFE_root } = render(<Button text="ADD TO CART" onPress={onPress} />);
    const face = UNSAFE_root.findAll((node) => Array.isArray(node.props.locations))[0];
    expect(face.props).toMatchObject({
      colors: [colors.blue, colors.pink],
      start: { x: 0, y: 0.8 },
      end: { x: 0.8, y: 0 },
      locations: [0.1, 0.9],
    });
    expect(StyleSheet.flatten(face.props.style)).toMatchObject({
      borderRadius: 50,
      overflow: 'hidden',
      paddingTop: 10,
      paddingBottom: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('ADD TO CART').props.style)).toMatchObject({
      color: colors.white,
      fontSize: 17,
    });
    await userEvent.press(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses when disabled', async () => {
    const onPress = jest.fn();
    render(<Button text="ADD" onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('button', { name: 'ADD' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ButtonViolet', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the fixed pill', {}, { backgroundColor: colors.violet, borderRadius: 50, padding: 10 }],
    ['r and p have no effect', { r: 3, p: 30 }, { borderRadius: 50, padding: 10 }],
    [
      'one-sided paddings, margins, widths',
      { pl: 20, mt: 5, mr: 'auto', width: '50%', maxWidth: 200 },
      { paddingLeft: 20, marginTop: 5, marginRight: 'auto', width: '50%', maxWidth: 200 },
    ],
    ['style last', { style: { backgroundColor: 'black' } }, { backgroundColor: 'black' }],
  ])('%s', (_name, props, expected) => {
    render(<ButtonViolet text="LOGIN" {...props} />);
    expect(styleOf('LOGIN')).toMatchObject(expected);
  });

  it('shows its text and calls onPress when not loading', async () => {
    const onPress = jest.fn();
    render(<ButtonViolet text="LOGIN" onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('LOGIN').props.style)).toMatchObject({
      color: colors.white,
      fontSize: 15,
    });
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('LOGIN').opacity).toBe(1);
  });

  it('while loading shows "PLEASE WAIT" with a spinner, dims and ignores presses', async () => {
    const onPress = jest.fn();
    render(<ButtonViolet text="LOGIN" onPress={onPress} loading />);
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('PLEASE WAIT').props.style)).toMatchObject({
      color: colors.white,
      fontSize: 15,
    });
    expect(
      screen.UNSAFE_root.findAll(
        (n) => n.props.color === 'rgba(255,255,255,.6)' && n.props.size === 20,
      ).length,
    ).toBeGreaterThan(0);
    expect(styleOf('LOGIN').opacity).toBe(0.6);
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['loading with disabled false can be pressed', { loading: true, disabled: false }, 1],
    ['not loading with disabled true cannot', { loading: false, disabled: true }, 0],
  ])('%s', async (_name, props, presses) => {
    const onPress = jest.fn();
    render(<ButtonViolet text="GO" onPress={onPress} {...props} />);
    await userEvent.press(screen.getByRole('button', { name: 'GO' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe.each([
  ['Button', Button],
  ['ButtonViolet', ButtonViolet],
])('%s', (_block, Block) => {
  it.each([
    ['dims to 0.7 while pressed by default', {}, 0.7],
    ['dims to `o` while pressed', { o: 0.4 }, 0.4],
  ])('%s', (_name, props, opacity) => {
    render(<Block text="SHARE" {...props} />);
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(opacity);
  });

  it('hands its accessible name, role and test id to the pressable', () => {
    render(
      <Block text="+" accessibilityLabel="Add party" accessibilityRole="link" testID="add-party" />,
    );
    expect(screen.getByRole('link', { name: 'Add party' })).toBe(screen.getByTestId('add-party'));
  });
});

/*
 * Checks the behaviour Button and PrimaryButton share by running the same tests on both, then the
 * loading state that PrimaryButton adds. Buttons are found by role and accessible name, so each
 * lookup also checks how the button is announced.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { PrimaryButton } from './PrimaryButton';

/**
 * Throws when no button has this name, or more than one, so a test cannot read the wrong style.
 */
const styleOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style) as Record<string, unknown>;

describe.each([
  ['Button', Button],
  ['PrimaryButton', PrimaryButton],
])('%s', (_block, Block) => {
  it('is named by its text and runs onPress, but not when disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<Block text="ADD TO CART" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'ADD TO CART' }));
    rerender(<Block text="ADD TO CART" onPress={onPress} disabled />);
    await userEvent.press(screen.getByRole('button', { name: 'ADD TO CART' }));
    // The mock is the same across the rerender: one call means the first press ran and the
    // disabled one did not.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands its accessible name, role and test id to the pressable', () => {
    render(
      <Block text="+" accessibilityLabel="Add party" accessibilityRole="link" testID="add-party" />,
    );
    // `toBe` asks for the very same element, so the role, the name and the test id must all sit on
    // the pressable.
    expect(screen.getByRole('link', { name: 'Add party' })).toBe(screen.getByTestId('add-party'));
  });

  it("lets the caller's style win over its own", () => {
    render(<Block text="GO" width={100} style={{ width: 200 }} />);
    expect(styleOf('GO').width).toBe(200);
  });
});

describe('PrimaryButton', () => {
  it('while loading shows "PLEASE WAIT", says it is busy and ignores presses', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton text="LOGIN" onPress={onPress} loading />);
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.getByText('PLEASE WAIT')).toBeTruthy();
    // Named by what it is and by the words it shows.
    expect(screen.getByRole('button', { name: 'LOGIN, PLEASE WAIT' })).toBeBusy();
    await userEvent.press(screen.getByRole('button', { name: 'LOGIN, PLEASE WAIT' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The last column is the number of presses that get through: a given `disabled` decides,
  // whatever `loading` says.
  it.each([
    ['loading with disabled false can be pressed', { loading: true, disabled: false }, 1],
    ['not loading with disabled true cannot', { loading: false, disabled: true }, 0],
  ])('%s', async (_name, props, presses) => {
    const onPress = jest.fn();
    render(<PrimaryButton text="GO" onPress={onPress} {...props} />);
    // Matched by its beginning, since the name grows to "GO, PLEASE WAIT" while loading.
    await userEvent.press(screen.getByRole('button', { name: /^GO/ }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

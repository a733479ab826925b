/*
 * Renders the kit screen and checks that its overlay waits for a press: the sample box's single
 * waiting text becomes two once the loader is shown.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { KitPreview } from './KitPreview';

it('draws every building block of the kit, and its overlay on request', async () => {
  render(<KitPreview />);
  expect(await screen.findByText('Vestora kit')).toBeTruthy();
  expect(screen.getByText('PLEASE WAIT')).toBeTruthy();
  expect(screen.getAllByText('Please wait...')).toHaveLength(1);
  await userEvent.press(screen.getByTestId('kit-show-loader'));
  expect(screen.getAllByText('Please wait...')).toHaveLength(2);
  screen.unmount();
});

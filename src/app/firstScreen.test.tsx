/*
 * Checks which screen the app starts on for different kept sign-ins, first by asking
 * chooseFirstScreen directly and then by rendering the whole app and reading its navigation state.
 */
import { screen } from '@testing-library/react-native';

import { AppStore } from '../core/AppStore';
import { SECURITY_CODE_ENTRY } from '../core/credentials';
import { presentationMode } from '../core/presentation';
import { freshStorage } from '../core/testing';
import { chooseFirstScreen } from './firstScreen';
import { customerAnswer, renderApp, signedInAs } from './testing';

jest.mock('./screens', () => jest.requireActual('./Placeholder').placeholderScreens());

/**
 * A complete sign-in has two halves, the record in kv and the security code in secrets; the cases
 * below drop or spoil one of them.
 */
const saved = signedInAs(customerAnswer);

describe('the first screen', () => {
  it.each([
    ['a kept sign-in', 'Home', saved],
    ['nothing kept', 'Login', {}],
    ['a record whose security code is gone', 'Login', { kv: saved.kv }],
    ['a code without its record', 'Login', { secrets: saved.secrets }],
    ['a record that is not JSON', 'Login', { kv: { UCRD: '{"USERID":' }, secrets: saved.secrets }],
    [
      'a record naming no company',
      'Login',
      { kv: { UCRD: '{"USERID":41}' }, secrets: { [SECURITY_CODE_ENTRY]: 'sec' } },
    ],
  ] as const)('for %s is %s', async (_, first, kept) => {
    const { storage } = freshStorage(kept);
    await expect(chooseFirstScreen(new AppStore(storage))).resolves.toBe(first);
  });

  it.each([
    ['off', undefined, false],
    ['on', JSON.stringify({ salt: 's', hash: 'h', wrong: 0 }), true],
  ])(
    'of a signed-in start comes with the presentation mode read (%s): its screen waits for nothing more once drawn',
    async (_, kept, on) => {
      // presentationMode is one object shared by all tests here, so it is reset before each start
      // that should read it afresh.
      presentationMode.reset();
      const { storage } = freshStorage({
        ...saved,
        kv: { ...saved.kv, ...(kept ? { Presentation: kept } : {}) },
      });
      await expect(chooseFirstScreen(new AppStore(storage))).resolves.toBe('Home');
      // Read straight after the choice, with no further waiting, which shows that the mode was
      // loaded by then. toEqual treats an undefined lock and an absent one alike.
      expect(presentationMode.get()).toEqual({
        ready: true,
        lock: on ? expect.anything() : undefined,
      });
    },
  );

  it('of a signed-in start is Home alone: the login form is never drawn, and Back has nowhere to go', async () => {
    const app = renderApp(saved);
    // Looked for right after rendering and again once Home is up, so a login form that flashed up
    // first would be caught.
    expect(screen.queryByPlaceholderText('User name')).toBeNull();
    await screen.findByRole('heading', { name: 'Sales Catalogue' });
    expect(screen.queryByPlaceholderText('User name')).toBeNull();
    // Home as the sole route means it did not come on top of a login screen that Back could return
    // to.
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(app.navigation.canGoBack()).toBe(false);
  });

  it('of a signed-out start is the login form', async () => {
    const app = renderApp();
    await screen.findByPlaceholderText('User name');
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });
});

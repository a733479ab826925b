import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// A test helper: it answers the platform's own alerts, past the adapter.
// eslint-disable-next-line no-restricted-imports
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStore } from '../core/AppStore';
import { SECURITY_CODE_ENTRY } from '../core/credentials';
import type { LoginAnswer } from '../core/records';
import { StoreContext } from '../core/StoreComponent';
import { createStorage, setAppStorage } from '../core/storage';
import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';
import { RootStack } from './App';
import { signInRecordOf } from './Login';

export const customerAnswer: LoginAnswer = {
  SecurityCode: 'sec-customer-0001',
  UserID: 41,
  FirstName: 'Asha',
  Email: 'asha@example.com',
  Phone: '9825000000',
  CompanyName: 'Demo Garments',
  CompanyCode: 'DEMO',
  IsCustomer: true,
};
export const staffAnswer: LoginAnswer = {
  ...customerAnswer,
  SecurityCode: 'sec-staff-0002',
  UserID: 7,
  FirstName: 'Meera',
  IsCustomer: false,
};

/** Saved keys of an installation where `answer`'s user is still signed in. */
export function signedInAs(answer: LoginAnswer) {
  const { KEY, ...stored } = signInRecordOf(answer);
  return { kv: { UCRD: JSON.stringify(stored) }, secrets: { [SECURITY_CODE_ENTRY]: KEY } };
}

export type Reply = { status?: number; body?: string } | Error;

/** The server's /api/login as fetch sees it; every request body is kept in `sent`. */
export function fakeLogin(reply: () => Reply | Promise<Reply>) {
  const sent: { url: string; body: unknown; headers: Record<string, string> }[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (!String(url).endsWith('/api/login')) return new Response('[]', { status: 200 });
    sent.push({
      url,
      body: JSON.parse(String(init.body)),
      headers: init.headers as Record<string, string>,
    });
    const answer = await reply();
    if (answer instanceof Error) throw answer;
    return new Response(answer.body ?? '', { status: answer.status ?? 200 });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  return { sent, fetch };
}

export const answers = (answer: LoginAnswer): Reply => ({ body: JSON.stringify(answer) });

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The whole app from its root stack, over in-memory saved state. */
export function renderApp(
  saved: { kv?: Record<string, string>; secrets?: Record<string, string> } = {},
) {
  const kv = memoryStore(saved.kv);
  const secrets = memorySecrets(saved.secrets);
  const storage = createStorage(kv, secrets);
  setAppStorage(storage);
  const store = new AppStore(storage);
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreContext.Provider value={store}>
        <NavigationContainer>
          <RootStack />
        </NavigationContainer>
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, kv, secrets, store };
}

type ShownAlert = { title: string; message?: string; buttons: AlertButton[]; cancelable?: boolean };

/** Platform alerts shown while the test runs; `press` answers the latest one. */
export function watchAlerts() {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = [], options) => {
    shown.push({ title, message, buttons, cancelable: options?.cancelable });
  });
  return {
    shown,
    async press(text: string) {
      const button = shown.at(-1)?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      await act(async () => button.onPress?.());
    },
  };
}

/** Lets pending answers, saves and navigation land. */
export const settle = (ms = 0) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const placeholders = { user: 'User name', password: 'Password', company: 'Company Code' };

/** Types into the login form's fields as given. */
export function fillLogin(fields: Partial<Record<keyof typeof placeholders, string>>) {
  for (const [field, text] of Object.entries(fields)) {
    const placeholder = placeholders[field as keyof typeof placeholders];
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

export const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

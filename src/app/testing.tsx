import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { AppStore } from '../core/AppStore';
import type { LoginAnswer } from '../core/records';
import type { RootRoutes } from '../core/routes';
import { answer, fakeServer, freshStorage, signedIn, type Route } from '../core/testing';
import { FrameServicesContext } from '../ui/frameServices';
import { renderInApp } from '../ui/testing';
import { RootStack } from './App';
import { useFirstScreen } from './firstScreen';
import { appFrameServices } from './frameServices';
import { signInRecordOf } from './signIn';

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
export const signedInAs = (answer: LoginAnswer) => signedIn(signInRecordOf(answer));

/** The server's /api/login as `reply` answers it; other calls get an empty list. */
export function fakeLogin(reply: Route) {
  return fakeServer(() => answer([])).on('/api/login', reply);
}

/** The root stack once its first screen is chosen, as the app starts it. */
function StartedStack({ store }: { store: AppStore }) {
  const first = useFirstScreen(store);
  return first ? <RootStack first={first} /> : null;
}

/** The whole app from its root stack, over in-memory saved state. */
export function renderApp(
  saved: { kv?: Record<string, string>; secrets?: Record<string, string> } = {},
) {
  const { store: kv, secrets, storage } = freshStorage(saved);
  const store = new AppStore(storage);
  const navigation = createNavigationContainerRef<RootRoutes>();
  const view = renderInApp(
    <FrameServicesContext.Provider value={appFrameServices(store)}>
      <NavigationContainer ref={navigation}>
        <StartedStack store={store} />
      </NavigationContainer>
    </FrameServicesContext.Provider>,
    store,
  );
  return { ...view, kv, secrets, navigation };
}

const placeholders = { user: 'User name', password: 'Password', company: 'Company Code' };

/** Types into the login form's fields as given. */
export function fillLogin(fields: Partial<Record<keyof typeof placeholders, string>>) {
  for (const [field, text] of Object.entries(fields)) {
    const placeholder = placeholders[field as keyof typeof placeholders];
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
}

export const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/*
 * Checks that guarded screens open for staff and give way to the catalogue for anyone else. A stub
 * screen stands behind `guarded`, the saved sign-in decides who is asking, and the navigator's
 * current route shows where the user ended up.
 */
import { act, screen } from '@testing-library/react-native';

import { drawerRouteNames, routeTable, type DrawerRoute } from '../core/routes';
import { customer, freshStorage, settle, staff } from '../core/testing';
import { Text } from '../ui/Text';
import { renderScreens } from '../ui/testing';
import { guarded } from './guarded';

function StaffScreen() {
  return <Text>staff screen</Text>;
}

const staffOnly = drawerRouteNames.filter((route) => routeTable[route].access === 'staff');

describe('screens only staff may open', () => {
  it('are the sharing screens and the party step', () => {
    // Spelled out so that a change of access in the route table has to be made here as well.
    expect(staffOnly).toEqual(['PartyDetails', 'ShareCatalogue', 'PDFCatalogue']);
  });

  // The cut-off JSON counts as no sign-in, so it is refused like an empty storage.
  it.each([
    ['a customer', () => freshStorage(customer), false],
    ['nobody signed in', () => freshStorage(), false],
    ['a record that is not JSON', () => freshStorage({ kv: { UCRD: '{"USERID' } }), false],
    ['staff', () => freshStorage(staff), true],
  ])('for %s: opens them %p', async (_, saved, opens) => {
    saved();
    for (const route of staffOnly) {
      const view = renderScreens(
        { [route]: guarded(route as DrawerRoute, StaffScreen) },
        route as DrawerRoute,
      );
      // The guard draws nothing until the session and the presentation mode are read, and a
      // refusal moves on from an effect.
      await settle();
      expect(screen.queryByText('staff screen') !== null).toBe(opens);
      // A customer who typed the address is shown the catalogue instead.
      expect(view.navigation.getCurrentRoute()?.name).toBe(opens ? route : 'Catalogue');
      // Unmounted before the next route, so that its text cannot be found in the following round.
      view.unmount();
    }
  });

  it('give way to the catalogue in their history entry, so Back leads where the customer was', async () => {
    freshStorage(customer);
    const view = renderScreens(
      { ShareCatalogue: guarded('ShareCatalogue', StaffScreen) },
      'Catalogue',
    );
    view.go('MyOrder');
    view.go('ShareCatalogue');
    await settle();
    // The history went from Catalogue, MyOrder, ShareCatalogue to Catalogue, MyOrder, Catalogue,
    // so two steps back end at the first entry.
    expect(view.navigation.getCurrentRoute()?.name).toBe('Catalogue');
    act(() => view.navigation.goBack());
    await settle();
    expect(view.navigation.getCurrentRoute()?.name).toBe('MyOrder');
    act(() => view.navigation.goBack());
    expect(view.navigation.getCurrentRoute()?.name).toBe('Catalogue');
    expect(view.navigation.canGoBack()).toBe(false);
  });
});

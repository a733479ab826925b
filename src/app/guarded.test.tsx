import { screen } from '@testing-library/react-native';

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
    expect(staffOnly).toEqual(['PartyDetails', 'ShareCatalogue', 'PDFCatalogue']);
  });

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
      await settle();
      expect(screen.queryByText('staff screen') !== null).toBe(opens);
      // A customer who typed the address is shown the catalogue instead.
      expect(view.navigation.getCurrentRoute()?.name).toBe(opens ? route : 'Catalogue');
      view.unmount();
    }
  });
});

/**
 * Loads the app's entry module with its collaborators mocked and records the order in which they
 * are reached.
 */
const order: string[] = [];

jest.mock('../location/HeartbeatTask', () => {
  order.push('Heartbeat task');
  return {};
});
jest.mock('./App', () => ({ __esModule: true, default: function App() {} }));
jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => order.push('root component (Expo)')),
}));

it('defines the Heartbeat task first, then registers the root component as Vestora', () => {
  let register: jest.SpyInstance | undefined;
  // A fresh module registry makes the entry's top-level code run here, with the same `AppRegistry`
  // instance that is spied on.
  jest.isolateModules(() => {
    const { AppRegistry } = jest.requireActual('react-native');
    register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => (order.push(`root component ${String(name)}`), String(name)));
    jest.requireActual('../../index');
  });
  expect(order).toEqual(['Heartbeat task', 'root component Vestora', 'root component (Expo)']);
  // `registerComponent` takes a function that returns the component, so it is called to reach
  // `App`.
  const provide = register!.mock.calls[0][1] as () => { name: string };
  expect(provide().name).toBe('App');
});

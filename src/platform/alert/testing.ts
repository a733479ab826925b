// Alerts as the user meets them in unit tests; `alertModule` stands in for the facility in
// every test (registered in jest.setup.js). This file imports only types, so the stand-in never waits on what it stands in for.
import type { AlertButton, AlertFacility, AlertOptions } from './types';

export type ShownAlert = {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: AlertOptions;
  settle: (pressed: string | undefined) => void;
};

/** Each alert waits until the test presses one of its buttons. */
export const alerts = {
  shown: [] as ShownAlert[],
  open: [] as ShownAlert[],
  reset() {
    alerts.shown = [];
    alerts.open = [];
  },
  messages: () => alerts.shown.map((alert) => [alert.title, alert.message]),
  /** Presses the button with this text on the oldest alert still open. */
  press(text: string) {
    const alert = alerts.open[0];
    if (!alert) throw new Error('no alert is open');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the alert "${alert.message}" has no button "${text}"`);
    alerts.open.shift();
    alert.settle(text);
    button.onPress?.();
  },
};

export const alertModule = {
  showAlert: (title, message, buttons = [{ text: 'OK' }], options) =>
    new Promise<string | undefined>((settle) => {
      const alert = { title, message, buttons, options, settle };
      alerts.shown.push(alert);
      alerts.open.push(alert);
    }),
  DialogHost: () => null,
} satisfies AlertFacility;

/*
 * Holds alerts in line and hands the whole list to its listeners at every change. Pushing returns
 * a promise that stays pending until that alert is settled by its id.
 */
import type { AlertButton, AlertOptions } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
  resolve: (pressed: string | undefined) => void;
};

type Listener = (alerts: PendingAlert[]) => void;

/** Alerts waiting to be shown, oldest first; the host draws the first one. */
export function alertQueue() {
  let alerts: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const publish = () => listeners.forEach((listener) => listener(alerts));

  return {
    push(title: string, message: string, buttons: AlertButton[], options: AlertOptions) {
      return new Promise<string | undefined>((resolve) => {
        // A new array each time, so a listener that keeps the list in React state sees a change.
        alerts = [...alerts, { id: nextId++, title, message, buttons, options, resolve }];
        publish();
      });
    },
    settle(id: number, button: AlertButton | undefined) {
      const alert = alerts.find((a) => a.id === id);
      // An alert already settled is no longer found, so its promise and onPress are not run twice.
      if (!alert) return;
      alerts = alerts.filter((a) => a.id !== id);
      // The alert leaves the list before its button acts, so an onPress that pushes another alert
      // does not queue behind this one.
      publish();
      alert.resolve(button?.text);
      button?.onPress?.();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      listener(alerts);
      return () => void listeners.delete(listener);
    },
    current: () => alerts,
  };
}

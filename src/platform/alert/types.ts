import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: only a button closes it (no back button, no tap outside, no Escape). */
  cancelable?: boolean;
};

/**
 * Shows a platform alert. Resolves with the text of the pressed button, or undefined
 * when the alert was dismissed without one.
 */
export type ShowAlert = (
  title: string,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => Promise<string | undefined>;

/** The colours of the alerts the app draws itself (the browser's). */
export type AlertLook = {
  scrim: string;
  surface: string;
  shadow: string;
  title: string;
  message: string;
  action: string;
  actionPressed: string;
};

export type AlertFacility = {
  showAlert: ShowAlert;
  /** Mounted once at the root; draws the alerts where the platform has none of its own. */
  DialogHost: ComponentType<{ look: AlertLook }>;
};

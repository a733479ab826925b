// Same extension as index.web.tsx: Metro tries every platform variant of one extension
// before the next, so an index.ts here would shadow the browser version.
import { Alert } from 'react-native';

import type { AlertFacility, AlertLook, ShowAlert } from './types';
import { adapterWords } from '../words';

const showAlert: ShowAlert = (
  title,
  message,
  buttons = [{ text: adapterWords().ok }],
  options = {},
) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: () => {
          resolve(button.text);
          button.onPress?.();
        },
      })),
      { cancelable: options.cancelable ?? false, onDismiss: () => resolve(undefined) },
    );
  });

// The phone shows its own alerts; the look is for the browser's.
const DialogHost = (_props: { look: AlertLook }) => null;

export const alertFacility = { showAlert, DialogHost } satisfies AlertFacility;
export { showAlert, DialogHost };
export type { AlertButton, AlertLook, AlertOptions, ShowAlert } from './types';

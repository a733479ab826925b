import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, type PendingAlert } from './queue';
import type { AlertFacility, AlertLook, ShowAlert } from './types';
import { adapterWords } from '../words';

// react-native-web's Alert does nothing, so the app draws its own dialogs.
const queue = alertQueue();

const showAlert: ShowAlert = (
  title,
  message,
  buttons = [{ text: adapterWords().ok }],
  options = {},
) => queue.push(title, message, buttons.length ? buttons : [{ text: adapterWords().ok }], options);

// The release of an Escape whose press closed a dialog goes no further either: the side menu
// closes on the release.
let escapeTaken = false;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || !escapeTaken) return;
      escapeTaken = false;
      event.stopPropagation();
    },
    true,
  );
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && !document.querySelector('[aria-modal="true"]')) {
      escapeTaken = false;
    }
  });
}

function Dialog({ alert, styles }: { alert: PendingAlert; styles: AlertStyles }) {
  const firstButton = useRef<View>(null);
  const card = useRef<View>(null);
  const cancelable = alert.options.cancelable ?? false;

  useEffect(() => {
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
  }, [alert.id]);

  useEffect(() => {
    const cancel = alert.buttons.find((button) => button.style === 'cancel');
    const onKey = (event: KeyboardEvent) => {
      // Enter on a button of the dialog is that button's own press.
      if (event.key === 'Enter' && event.type === 'keydown') {
        const inCard = (card.current as unknown as HTMLElement | null)?.contains(
          document.activeElement,
        );
        if (inCard && document.activeElement?.getAttribute('role') === 'button') return;
        event.preventDefault();
        event.stopPropagation();
        queue.settle(alert.id, alert.buttons[0]);
        return;
      }
      // Escape belongs to the open dialog: it presses the cancel button, or closes a
      // dismissable one, and reaches nothing behind.
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      if (event.type !== 'keydown') return;
      escapeTaken = true;
      if (cancel) queue.settle(alert.id, cancel);
      else if (cancelable) queue.settle(alert.id, undefined);
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [alert, cancelable]);

  const titleId = `dialog-title-${alert.id}`;
  const messageId = `dialog-message-${alert.id}`;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // react-native-web's modal is itself a dialog, and a dialog needs a name.
      aria-label={alert.title || alert.message}
      onRequestClose={() => cancelable && queue.settle(alert.id, undefined)}
    >
      <Pressable
        style={styles.backdrop}
        accessible={false}
        onPress={() => cancelable && queue.settle(alert.id, undefined)}
      >
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={alert.title ? titleId : undefined}
          aria-describedby={messageId}
          aria-label={alert.title ? undefined : alert.message}
          ref={card}
          style={styles.card}
          onStartShouldSetResponder={() => true}
        >
          {alert.title ? (
            <Text nativeID={titleId} role="heading" style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => queue.settle(alert.id, button)}
                // react-native-web adds hovered and focused to the press state.
                style={(state) => [
                  styles.button,
                  ((state as { hovered?: boolean; focused?: boolean }).hovered ||
                    (state as { focused?: boolean }).focused) &&
                    styles.buttonActive,
                ]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

// The control that had the focus when the first of a run of alerts opened. A button that
// waits (and so lost the focus) as it asks still counts: the last control focused outside a
// dialog is kept.
let returnTo: HTMLElement | null = null;
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) {
      lastFocused = target;
    }
  });
}

function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused;
}

function DialogHost({ look }: { look: AlertLook }) {
  const styles = useMemo(() => alertStyles(look), [look]);
  const [alerts, setAlerts] = useState<PendingAlert[]>(queue.current());
  useEffect(
    () =>
      queue.subscribe((next) => {
        // Called as the alert is pushed, before the dialog takes the focus.
        if (next.length > 0 && !returnTo) returnTo = focusedControl();
        setAlerts(next);
      }),
    [],
  );
  const first = alerts[0];
  useEffect(() => {
    if (first || !returnTo) return;
    const control = returnTo;
    returnTo = null;
    // A button that led elsewhere may have placed the focus already; that stays.
    const lost = !document.activeElement || document.activeElement === document.body;
    if (lost && control.isConnected) control.focus();
  }, [first]);
  return first ? <Dialog key={first.id} alert={first} styles={styles} /> : null;
}

const alertStyles = (look: AlertLook) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: look.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      cursor: 'auto',
    },
    card: {
      width: '100%',
      maxWidth: 340,
      backgroundColor: look.surface,
      borderRadius: 6,
      paddingTop: 20,
      paddingHorizontal: 24,
      paddingBottom: 8,
      boxShadow: look.shadow,
    },
    title: { fontSize: 18, fontWeight: '600', color: look.title, marginBottom: 10 },
    message: { fontSize: 15, lineHeight: 21, color: look.message },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
    button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4, marginLeft: 4 },
    buttonActive: { backgroundColor: look.actionPressed },
    // Capitals by style: the page's text keeps the words as given.
    buttonText: {
      fontSize: 14,
      fontWeight: '600',
      color: look.action,
      letterSpacing: 0.5,
      textTransform: 'uppercase',
    },
  });

type AlertStyles = ReturnType<typeof alertStyles>;

export const alertFacility = { showAlert, DialogHost } satisfies AlertFacility;
export { showAlert, DialogHost };
export type { AlertButton, AlertLook, AlertOptions, ShowAlert } from './types';

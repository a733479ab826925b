/*
 * Two dialogs that switch presentation mode on and off with a PIN, built from the same panel, PIN
 * field and note. Each keeps what is typed, the current problem and a busy flag in local state,
 * and asks presentationMode to do the actual switching. Both route the panel's onClose through
 * their own close, which empties that state before telling the parent, so a typed PIN does not
 * wait in the form for the next opening.
 */
import { useState, type ReactNode } from 'react';
import { useT } from '../i18n';

import { isPin, pinLength, presentationMode } from '../core/presentation';
import { colors, Dialog, DialogHeading, Div, Field, PrimaryButton, Text } from '../ui';

/**
 * The parent owns visibility: a dialog only calls onClose and stays up until visible changes.
 */
type DialogProps = { visible: boolean; onClose: () => void };

/**
 * The rest props are just visible and onClose, handed on to Dialog; the title serves both as the
 * heading and as the dialog's accessible name.
 */
function PinPanel({
  title,
  children,
  ...dialog
}: DialogProps & { title: string; children: ReactNode }) {
  return (
    <Dialog {...dialog} accessibilityLabel={title} style={panel}>
      <Div bg={colors.surface} radius={12} pt={18} pb={20} pl={20} pr={20}>
        <DialogHeading>{title}</DialogHeading>
        {children}
      </Div>
    </Dialog>
  );
}

/**
 * maxLength only stops typing past pinLength, so a shorter PIN can still be submitted and has to
 * be checked by the caller.
 */
function PinField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (pin: string) => void;
}) {
  return (
    <Field
      numeric
      secureTextEntry
      maxLength={pinLength}
      placeholder={label}
      value={value}
      onChangeText={onChange}
      style={pinBox}
    />
  );
}

/**
 * With alert set, the note also takes the alert role, so that screen readers announce a problem
 * when it appears.
 */
const Note = ({ children, alert }: { children: ReactNode; alert?: boolean }) => (
  <Text
    center
    size={13}
    mt={12}
    lineHeight={19}
    color={alert ? colors.danger : colors.mutedText}
    role={alert ? 'alert' : undefined}
  >
    {children}
  </Text>
);

/** Chooses the PIN, typed twice, and enters presentation mode. */
export function EnterPresentationDialog({ visible, onClose }: DialogProps) {
  const t = useT();
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const close = () => {
    setPin('');
    setAgain('');
    setProblem('');
    onClose();
  };
  // Length is checked before equality, so two empty fields are reported as too short and not
  // accepted as matching. When enter answers falsy, both fields keep their text for another try.
  const start = async () => {
    if (!isPin(pin)) return setProblem(t('presentation.pinLength', { digits: pinLength }));
    if (pin !== again) return setProblem(t('presentation.differ'));
    setBusy(true);
    const entered = await presentationMode.enter(pin);
    setBusy(false);
    if (entered) close();
    else setProblem(t('common.somethingWrong'));
  };
  return (
    <PinPanel title={t('presentation.title')} visible={visible} onClose={close}>
      <Note>{t('presentation.hides')}</Note>
      <PinField label={t('presentation.pin')} value={pin} onChange={setPin} />
      <PinField label={t('presentation.pinAgain')} value={again} onChange={setAgain} />
      {problem !== '' && <Note alert>{problem}</Note>}
      <PrimaryButton mt={20} text={t('presentation.start')} loading={busy} onPress={start} />
    </PinPanel>
  );
}

/** Takes the PIN to leave; after five wrong ones only a new sign-in leaves. */
export function LeavePresentationDialog({
  visible,
  onClose,
  needsSignIn,
  onSignIn,
}: DialogProps & { needsSignIn: boolean; onSignIn: () => void }) {
  const t = useT();
  const [pin, setPin] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const close = () => {
    setPin('');
    setProblem('');
    onClose();
  };
  // The PIN is cleared after every answer, so a wrong one must be typed afresh; the message
  // carries the number of tries left from that same answer.
  const leave = async () => {
    setBusy(true);
    const outcome = await presentationMode.leave(pin);
    setBusy(false);
    setPin('');
    if (outcome.left) return close();
    setProblem(t('presentation.wrong', { count: outcome.triesLeft }));
  };
  return (
    <PinPanel title={t('presentation.leaveTitle')} visible={visible} onClose={close}>
      {needsSignIn ? (
        <>
          <Note alert>{t('presentation.locked')}</Note>
          <PrimaryButton mt={20} text={t('presentation.signInAgain')} onPress={onSignIn} />
        </>
      ) : (
        <>
          <Note>{t('presentation.typePin')}</Note>
          <PinField label={t('presentation.pin')} value={pin} onChange={setPin} />
          {problem !== '' && <Note alert>{problem}</Note>}
          <PrimaryButton mt={20} text={t('presentation.leave')} loading={busy} onPress={leave} />
        </>
      )}
    </PinPanel>
  );
}

/**
 * Read only while a component renders, by which time the module has finished loading, so standing
 * below its users is fine.
 */
const panel = { width: '90%', maxWidth: 385 } as const;
const pinBox = {
  marginTop: 16,
  height: 44,
  borderWidth: 1,
  borderColor: colors.fieldBorder,
  borderRadius: 8,
  paddingHorizontal: 12,
  textAlign: 'center' as const,
  letterSpacing: 8,
  color: colors.bodyText,
};

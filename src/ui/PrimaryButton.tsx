import { View, type ViewStyle } from 'react-native';

import { ButtonTouch, buttonRules, type ButtonProps } from './Button';
import { applyRules, given } from './layout';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors } from './theme';
import { useT } from '../i18n';

export type PrimaryButtonProps = Omit<ButtonProps, 'padding' | 'radius'> & {
  /** Shows "PLEASE WAIT" with a spinner and, unless `disabled` is given, ignores presses. */
  loading?: boolean;
};

// The face's radius and padding are fixed.
const rules = buttonRules.filter(([prop]) => prop !== 'radius' && prop !== 'padding');

/** The main action button: a deep-blue pill. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const t = useT();
  const { text, loading = false } = props;
  const disabled = given(props.disabled) ? !!props.disabled : loading;
  const face: ViewStyle = {
    backgroundColor: colors.primary,
    borderRadius: 50,
    padding: 10,
    alignItems: 'center',
  };
  if (loading) face.opacity = 0.6;
  // While it waits the name holds the words shown as well as what the button is.
  const named = loading
    ? { ...props, accessibilityLabel: `${props.accessibilityLabel ?? text}, ${t('ui.pleaseWait')}` }
    : props;
  return (
    <ButtonTouch
      props={named}
      disabled={disabled}
      busy={loading}
      look={applyRules(props, rules, face)}
    >
      {loading ? (
        <View style={busyRow}>
          <Text color={colors.onDark} size={15}>
            {t('ui.pleaseWait')}
          </Text>
          <Spinner
            size={20}
            color={colors.spinnerOnPrimary}
            style={{ marginLeft: 10 }}
            aria-hidden
          />
        </View>
      ) : (
        <Text center color={colors.onDark} size={15}>
          {text}
        </Text>
      )}
    </ButtonTouch>
  );
}

const busyRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };

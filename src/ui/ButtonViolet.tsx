/*
 * Draws a solid pill button that can show a waiting state. While loading, the label gives way to
 * "PLEASE WAIT" with a spinner and the face is dimmed. Layout properties are laid over the face by
 * the rules shared with Button, and the caller's style comes last.
 */
import { TouchableOpacity, View, type ViewStyle } from 'react-native';

import type { ButtonProps } from './Button';
import { buttonRules } from './Button';
import { applyRules, given } from './layout';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { colors } from './theme';

export type ButtonVioletProps = Omit<ButtonProps, 'p' | 'r'> & {
  /** Shows "PLEASE WAIT" with a spinner and, unless `disabled` is given, ignores presses. */
  loading?: boolean;
};

// The face's radius and padding are fixed: `r` and `p` do not reach it.
const rules = buttonRules.filter(([prop]) => prop !== 'r' && prop !== 'p');

/** The main action button: an accent-coloured pill. */
export function ButtonViolet(props: ButtonVioletProps) {
  const { text, onPress, o = 0.7, loading = false, style } = props;
  // A given `disabled` outranks `loading`: loading with `disabled` false can still be pressed, and
  // only without `disabled` does loading block presses.
  const disabled = given(props.disabled) ? !!props.disabled : loading;
  // Made anew on each render because the next step may write to it; a shared object would stay
  // dimmed after loading ends.
  const face: ViewStyle = {
    backgroundColor: colors.violet,
    borderRadius: 50,
    padding: 10,
    alignItems: 'center',
  };
  if (loading) face.opacity = 0.6;
  // The accessible name does not change while loading; `aria-busy` tells of the wait, and the
  // spinner is hidden from screen readers.
  return (
    <TouchableOpacity
      activeOpacity={o}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole={props.accessibilityRole ?? 'button'}
      accessibilityLabel={props.accessibilityLabel ?? text}
      accessibilityHint={props.accessibilityHint}
      aria-disabled={disabled}
      aria-busy={loading}
      testID={props.testID}
      style={[applyRules(props, rules, face), style]}
    >
      {loading ? (
        <View style={busyRow}>
          <Text color={colors.white} size={15}>
            PLEASE WAIT
          </Text>
          <Spinner size={20} color="rgba(255,255,255,.6)" style={{ marginLeft: 10 }} aria-hidden />
        </View>
      ) : (
        <Text center color={colors.white} size={15}>
          {text}
        </Text>
      )}
    </TouchableOpacity>
  );
}

const busyRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };

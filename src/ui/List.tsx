import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { KeyboardAvoidingView } from 'react-native';

import { useShownData } from './shownData';

export type ListProps<T> = FlashListProps<T> & {
  /** Keeps a focused field of the list above the keyboard, as `Scroll` does. */
  avoidKeyboard?: boolean;
};

/** A long recycling list (catalogue grid, orders, challans); `numColumns` makes a grid. */
export function List<T>({ avoidKeyboard, ...props }: ListProps<T>) {
  const data = useShownData(props.data);
  const list = <FlashList keyboardShouldPersistTaps="handled" {...props} data={data} />;
  if (!avoidKeyboard) return list;
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      {list}
    </KeyboardAvoidingView>
  );
}

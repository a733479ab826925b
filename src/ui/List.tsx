import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';
import { KeyboardAvoidingView } from 'react-native';

import { useShownData } from './shownData';

/** A list's handle: it scrolls the list to a line. */
export type ListHandle<T> = FlashListRef<T>;

export type ListProps<T> = FlashListProps<T> & {
  /** Keeps a focused field of the list above the keyboard, as `Scroll` does. */
  avoidKeyboard?: boolean;
  /** The list's handle, to scroll it to a line. */
  ref?: Ref<ListHandle<T>>;
};

/** A long recycling list (catalogue grid, orders, challans); `numColumns` makes a grid. */
export function List<T>({ avoidKeyboard, ref, ...props }: ListProps<T>) {
  const data = useShownData(props.data);
  // A list read again shows its top, new entries first (FlashList would otherwise keep the
  // entries seen before in place and push what came above them out of sight).
  const list = (
    <FlashList
      ref={ref}
      keyboardShouldPersistTaps="handled"
      maintainVisibleContentPosition={{ disabled: true }}
      {...props}
      data={data}
    />
  );
  if (!avoidKeyboard) return list;
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      {list}
    </KeyboardAvoidingView>
  );
}

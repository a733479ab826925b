import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

export type GridHandle<T> = FlashListRef<T>;
export type GridProps<T> = FlashListProps<T> & { ref?: Ref<GridHandle<T>> };

/** A recycling list whose handle scrolls it; `numColumns` makes the columns of a grid. */
export function Grid<T>({ ref, ...props }: GridProps<T>) {
  return <FlashList ref={ref} keyboardShouldPersistTaps="handled" {...props} />;
}

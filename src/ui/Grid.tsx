import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import { useShownData } from './shownData';

export type GridHandle<T> = FlashListRef<T>;
export type GridProps<T> = FlashListProps<T> & { ref?: Ref<GridHandle<T>> };

/** A recycling list whose handle scrolls it; `numColumns` makes the columns of a grid. */
export function Grid<T>({ ref, ...props }: GridProps<T>) {
  const data = useShownData(props.data);
  return <FlashList ref={ref} keyboardShouldPersistTaps="handled" {...props} data={data} />;
}

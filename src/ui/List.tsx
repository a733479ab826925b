import { FlashList, type FlashListProps } from '@shopify/flash-list';

export type ListProps<T> = FlashListProps<T>;

/** A long recycling list (catalogue grid, orders, challans); `numColumns` makes a grid. */
export function List<T>(props: ListProps<T>) {
  return <FlashList keyboardShouldPersistTaps="handled" {...props} />;
}

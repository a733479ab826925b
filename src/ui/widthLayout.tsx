import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** Below this width the phone layout holds: two catalogue columns, screens full width. */
export const PHONE_BELOW = 600;
/** From this width the design details put the pictures beside the texts. */
export const SIDE_BY_SIDE_FROM = 900;
/** The widest that forms, lists and the cart stand, centred in a wider window. */
export const COLUMN_MAX = 720;
/** The width a catalogue card aims for beyond the phone layout. */
export const CARD_MIN = 180;
export const CARD_MAX = 240;

export type WidthLayout = {
  width: number;
  /** Narrower than `PHONE_BELOW`. */
  phone: boolean;
  /** Columns of the catalogue grid. */
  columns: number;
  /** Pictures beside the texts on the design details. */
  sideBySide: boolean;
  /** Device pixels per layout unit, for the picture variant that fits a box. */
  scale: number;
};

/** Below this width (a phone's page zoomed) one card to a row, so its texts have room. */
export const ONE_COLUMN_BELOW = 300;

/** Catalogue columns for an available width: two on a phone, else as many cards of 180-240 as fit. */
export function columnsFor(width: number): number {
  if (width < ONE_COLUMN_BELOW) return 1;
  if (width < PHONE_BELOW) return 2;
  const fewest = Math.ceil(width / CARD_MAX);
  const most = Math.floor(width / CARD_MIN);
  return Math.max(2, Math.min(fewest, most));
}

export function widthLayoutFor(width: number, scale = 1): WidthLayout {
  return {
    width,
    scale,
    phone: width < PHONE_BELOW,
    columns: columnsFor(width),
    sideBySide: width >= SIDE_BY_SIDE_FROM,
  };
}

/** The layout for the window's width; every screen takes its breakpoints from here. */
export function useWidthLayout(): WidthLayout {
  const { width, scale } = useWindowDimensions();
  return widthLayoutFor(width, scale);
}

/** The same for class screens: draws its children with the layout for the window's width. */
export function ByWidth({ children }: { children: (layout: WidthLayout) => ReactNode }) {
  return <>{children(useWidthLayout())}</>;
}

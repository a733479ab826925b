import { colors, shadows } from '../ui';

/** The white, lightly shadowed card that every order, challan and design entry stands on. */
export const cardFace = {
  backgroundColor: colors.surface,
  borderRadius: 8,
  boxShadow: shadows.raised,
};

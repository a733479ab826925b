import { colors } from '../ui';

/** Text shades of the order, challan and design cards. */
export const dark = '#212121';
export const grey = '#5f5f5f';

/** The white, lightly shadowed card that every order, challan and design entry stands on. */
export const cardFace = {
  backgroundColor: colors.white,
  borderRadius: 8,
  boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
};

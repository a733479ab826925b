// Darker shades of the theme's accents for small text, so it stays readable (4.5:1 or more).
export const accentText = '#1667a8';
export const headingText = '#08718c';
export const quietText = '#6b6b6b';

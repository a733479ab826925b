import { useEffect } from 'react';

export type StatusBarColorProps = {
  color: string;
  barStyle?: 'light' | 'dark';
};

/** A page has no status bar; mobile browsers tint their own bar from the theme colour instead. */
export function StatusBarColor({ color }: StatusBarColorProps) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }, [color]);
  return null;
}

declare module 'svg2ttf' {
  type Options = {
    copyright?: string;
    description?: string;
    /** Unix time in seconds written as the font's creation and change time. */
    ts?: number;
    url?: string;
    version?: string;
    familyname?: string;
    subfamilyname?: string;
    fullname?: string;
  };
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array };
}

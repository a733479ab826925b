import fs from 'node:fs';
import path from 'node:path';

type Doc = PDFKit.PDFDocument;
type Weight = 'regular' | 'bold';
type Script = 'latin' | 'devanagari' | 'gujarati';

const fontFile = (family: string, weight: Weight) => {
  const style = weight === 'bold' ? '700Bold' : '400Regular';
  const name = family.replace(/(^|-)(\w)/g, (_, _dash, c: string) => c.toUpperCase());
  const pkg = path.dirname(require.resolve(`@expo-google-fonts/${family}/package.json`));
  return path.join(pkg, style, `${name}_${style}.ttf`);
};

const families: Record<Script, string> = {
  latin: 'noto-sans',
  devanagari: 'noto-sans-devanagari',
  gujarati: 'noto-sans-gujarati',
};

const faceName = (script: Script, weight: Weight) => `noto-${script}-${weight}`;

// Read once; pdfkit embeds only the glyphs each document uses.
let loaded: Map<string, Buffer> | undefined;
function faces(): Map<string, Buffer> {
  if (!loaded) {
    loaded = new Map();
    for (const script of Object.keys(families) as Script[]) {
      for (const weight of ['regular', 'bold'] as const) {
        loaded.set(faceName(script, weight), fs.readFileSync(fontFile(families[script], weight)));
      }
    }
  }
  return loaded;
}

function scriptOf(char: string): Script | undefined {
  const code = char.codePointAt(0)!;
  if ((code >= 0x0900 && code <= 0x097f) || (code >= 0xa8e0 && code <= 0xa8ff)) {
    return 'devanagari';
  }
  if (code >= 0x0a80 && code <= 0x0aff) return 'gujarati';
  return undefined;
}

/**
 * The pieces of a text with the face that draws each. Each Indian face also holds the Latin
 * letters, digits and punctuation, so a text in one such script is drawn whole in its face;
 * only a text that mixes Devanagari and Gujarati is cut where the script changes.
 */
export function scriptRuns(text: string): { script: Script; text: string }[] {
  const runs: { script: Script; text: string }[] = [];
  for (const char of text) {
    const script = scriptOf(char);
    const last = runs.at(-1);
    if (!last) runs.push({ script: script ?? 'latin', text: char });
    else if (script === undefined || script === last.script) last.text += char;
    else if (last.script === 'latin') {
      last.script = script;
      last.text += char;
    } else runs.push({ script, text: char });
  }
  return runs;
}

const standardNames: Record<string, Weight> = {
  Helvetica: 'regular',
  'Helvetica-Bold': 'bold',
  [faceName('latin', 'regular')]: 'regular',
  [faceName('latin', 'bold')]: 'bold',
};

/**
 * Makes every text of the document Noto Sans, with the Devanagari and Gujarati faces for the
 * names that parties and designs carry in those scripts: the standard PDF fonts have no glyph
 * for them. The standard names Helvetica and Helvetica-Bold stand for the Noto faces.
 */
export function useDataFonts(doc: Doc): Doc {
  for (const [name, data] of faces()) doc.registerFont(name, data);
  let weight: Weight = 'regular';
  const setFont = doc.font.bind(doc) as (src: string, ...rest: unknown[]) => Doc;
  const setText = doc.text.bind(doc) as (text: string, ...rest: unknown[]) => Doc;

  (doc as { font: unknown }).font = (src: string, ...rest: unknown[]) => {
    const asWeight = typeof src === 'string' ? standardNames[src] : undefined;
    if (asWeight === undefined) return setFont(src, ...rest);
    weight = asWeight;
    return setFont(faceName('latin', weight), ...rest);
  };

  (doc as { text: unknown }).text = (text: unknown, ...rest: unknown[]) => {
    const runs = scriptRuns(String(text ?? ''));
    if (runs.length <= 1) {
      setFont(faceName(runs[0]?.script ?? 'latin', weight));
      setText(String(text ?? ''), ...rest);
      return setFont(faceName('latin', weight));
    }
    const options = (rest.find((arg) => typeof arg === 'object' && arg !== null) ?? {}) as {
      continued?: boolean;
    };
    const position = rest.filter((arg) => typeof arg === 'number');
    runs.forEach((run, i) => {
      setFont(faceName(run.script, weight));
      const continued = i < runs.length - 1 || options.continued === true;
      setText(run.text, ...(i === 0 ? [...position, { ...options, continued }] : [{ continued }]));
    });
    return setFont(faceName('latin', weight));
  };
  doc.font('Helvetica');
  return doc;
}

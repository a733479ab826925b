import type { Db } from '../db/database';
import { views, type Drawing, type Garment } from './pictures';
import { colours, fabrics, fits, garmentKinds, occasions, patterns, sizeSets } from './names';
import type { Random } from './random';

const styleNames = [
  'Aarohi',
  'Kesar',
  'Noor',
  'Rangrez',
  'Utsav',
  'Chandni',
  'Mehr',
  'Saanjh',
  'Tara',
  'Vayu',
  'Ira',
  'Zoya',
  'Kabir',
  'Advik',
  'Riya',
  'Meera',
];

const basePrice: Record<Garment, number> = {
  shirt: 899,
  kurta: 1199,
  tshirt: 449,
  trousers: 1099,
  jeans: 1499,
  dress: 1799,
  saree: 2999,
  dupatta: 399,
};

const fabricFactor: Record<string, number> = {
  Cotton: 1,
  Linen: 1.6,
  Rayon: 0.9,
  Silk: 2.8,
  Denim: 1.2,
  Georgette: 1.4,
  Khadi: 1.3,
};

const fabricsOf: Partial<Record<Garment, string[]>> = {
  jeans: ['Denim'],
  tshirt: ['Cotton', 'Rayon'],
  saree: ['Silk', 'Georgette', 'Cotton', 'Khadi'],
  dupatta: ['Silk', 'Georgette', 'Cotton'],
};

/** The pattern of each garment and colour, fixed so that a design's picture shows its pattern. */
function patternOf(kindIndex: number, colourIndex: number): string {
  return patterns[(kindIndex * 3 + colourIndex) % patterns.length];
}

/** Every view of every garment in every colour, in this order: garment, colour, view. */
export function allDrawings(): Drawing[] {
  return garmentKinds.flatMap((g, k) =>
    colours.flatMap(([colour, hex], c) =>
      views.map((view) => ({
        garment: g.kind,
        colour: hex,
        pattern: patternOf(k, c),
        label:
          view === 'front'
            ? `${g.kind}-${colour.toLowerCase()}`
            : `${g.kind}-${colour.toLowerCase()}-${view}`,
        view,
      })),
    ),
  );
}

/** The place in `allDrawings` of a garment's view in a colour. */
const drawingAt = (kind: number, colour: number, view: number) =>
  (kind * colours.length + colour) * views.length + view;

/** MRP ends in 49 or 99 as shop prices do; WSP is the wholesale share of it. */
function prices(random: Random, kind: Garment, fabric: string) {
  const raw = basePrice[kind] * (fabricFactor[fabric] ?? 1) * (0.7 + random.next() * 0.9);
  const mrp = Math.max(199, Math.round(raw / 50) * 50 - (random.chance(0.5) ? 1 : 51));
  const wsp = Math.round(mrp * (0.52 + random.next() * 0.16) * 100) / 100;
  return { mrp, wsp };
}

export function seedCatalogue(
  db: Db,
  companyId: number,
  opts: { designs: number; pictures: string[]; random: Random },
): { designIds: number[]; colonDesignIds: number[] } {
  const { random } = opts;
  const insertPicture = db.prepare('INSERT OR IGNORE INTO pictures (file) VALUES (?)');
  const pictureId = db.prepare('SELECT id FROM pictures WHERE file = ?');
  const pictureIds = opts.pictures.map((file) => {
    insertPicture.run(file);
    return (pictureId.get(file) as { id: number }).id;
  });

  const insertSize = db.prepare('INSERT INTO sizes (company_id, name) VALUES (?, ?)');
  const sizeIds = new Map<string, number>();
  for (const name of Object.values(sizeSets).flat()) {
    sizeIds.set(name, Number(insertSize.run(companyId, name).lastInsertRowid));
  }

  const values = db
    .prepare(
      `SELECT a.name AS attribute, s.name, s.id FROM sub_attributes s
       JOIN attributes a ON a.id = s.attribute_id WHERE a.company_id = ?`,
    )
    .all(companyId) as { attribute: string; name: string; id: number }[];
  const valueIds = new Map(values.map((v) => [`${v.attribute}|${v.name}`, v.id]));
  const valueId = (attribute: string, name: string) => valueIds.get(`${attribute}|${name}`);

  const insertDesign = db.prepare(
    `INSERT INTO designs (company_id, design_no, name, description, mrp, wsp, picture_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDesignSize = db.prepare(
    'INSERT INTO design_sizes (design_id, position, size_id) VALUES (?, ?, ?)',
  );
  const insertGallery = db.prepare(
    'INSERT INTO design_gallery (design_id, position, picture_id) VALUES (?, ?, ?)',
  );
  const insertValue = db.prepare(
    'INSERT OR IGNORE INTO design_sub_attributes (design_id, sub_attribute_id) VALUES (?, ?)',
  );

  const designIds: number[] = [];
  const colonDesignIds: number[] = [];
  for (let i = 0; i < opts.designs; i++) {
    const k = random.int(garmentKinds.length);
    const kind = garmentKinds[k];
    const c = random.int(colours.length);
    const colour = colours[c][0];
    const pattern = patternOf(k, c);
    const fabric = random.pick(fabricsOf[kind.kind] ?? fabrics);
    const occasion = random.pick(occasions);
    const fit = kind.sizes === 'free' ? undefined : random.pick(fits);
    const kindName = random.pick(kind.names);
    const name = [
      random.pick(styleNames),
      colour,
      pattern === 'Solid' ? undefined : pattern,
      fabric === 'Denim' && kind.kind === 'jeans' ? undefined : fabric,
      kindName,
    ]
      .filter(Boolean)
      .join(' ');
    const description = random.chance(0.85)
      ? `${fit ? `${fit} fit ` : ''}${pattern.toLowerCase()} ${kindName.toLowerCase()} in ${fabric.toLowerCase()}, ` +
        `made for ${occasion.toLowerCase()} wear.`
      : null;
    const { mrp, wsp } = prices(random, kind.kind, fabric);
    const hasPicture = !random.chance(0.03);
    const picture = hasPicture ? pictureIds[drawingAt(k, c, 0)] : null;
    // Some numbers carry the colour after a ":", as the company's own system writes them.
    const colonNo = i % 9 === 4;
    const designNo = `VS-${10001 + i}${colonNo ? `:${colour.toUpperCase()}` : ''}`;
    const designId = Number(
      insertDesign.run(companyId, designNo, name, description, mrp, wsp, picture).lastInsertRowid,
    );
    designIds.push(designId);
    if (colonNo) colonDesignIds.push(designId);

    const sizeNames: readonly string[] =
      kind.sizes === 'letters' && random.chance(0.3)
        ? sizeSets.letters.slice(0, 4)
        : sizeSets[kind.sizes];
    sizeNames.forEach((size, position) =>
      insertDesignSize.run(designId, position, sizeIds.get(size)),
    );

    // The gallery shows the same garment from the back and up close; some designs have none.
    if (hasPicture && !random.chance(0.25)) {
      const extra = 1 + random.int(views.length - 1);
      // Drawn as before the views were, so the rest of the demo data stays the same.
      const start = random.int(colours.length - 1);
      for (let g = 0; g < extra; g++) {
        if (g > 0) random.int(colours.length - 1);
        const view = 1 + ((start + g) % (views.length - 1));
        insertGallery.run(designId, g, pictureIds[drawingAt(k, c, view)]);
      }
    }

    for (const [attribute, value] of [
      ['Fabric', fabric],
      ['Colour', colour],
      ['Pattern', pattern],
      ['Occasion', occasion],
      ['Fit', fit],
    ] as const) {
      const id = value && valueId(attribute, value);
      if (id) insertValue.run(designId, id);
    }
  }
  return { designIds, colonDesignIds };
}

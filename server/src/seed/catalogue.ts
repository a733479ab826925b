/*
 * Fills a company's catalogue with random designs and returns their ids. Pictures, sizes and the
 * existing attribute values are turned into ids first, then designs are drawn in memory, inserted
 * in chunks, and joined to their sizes, gallery and values. The picture files must come in the
 * order of `allDrawings`, since `drawingAt` finds a picture by position alone. The company's
 * attributes must be in the database beforehand, or designs go without those values. Sizes and
 * designs are plain inserts; existing rows are tolerated for pictures only.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../db/database';
import type { Schema } from '../db/schema';
import { insertRows, rowsPerInsert } from '../repositories/orders';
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

/**
 * Price before the fabric factor and the random spread: a silk saree starts from 2999 * 2.8 =
 * 8397.2.
 */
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

/**
 * Keyed by plain text, so the compiler won't notice a missing fabric; `prices` then counts it as
 * 1.
 */
const fabricFactor: Record<string, number> = {
  Cotton: 1,
  Linen: 1.6,
  Rayon: 0.9,
  Silk: 2.8,
  Denim: 1.2,
  Georgette: 1.4,
  Khadi: 1.3,
};

/**
 * Garments absent here, such as shirts, may be made of any entry of `fabrics`.
 */
const fabricsOf: Partial<Record<Garment, string[]>> = {
  jeans: ['Denim'],
  tshirt: ['Cotton', 'Rayon'],
  saree: ['Silk', 'Georgette', 'Cotton', 'Khadi'],
  dupatta: ['Silk', 'Georgette', 'Cotton'],
};

/** The pattern of each garment and colour, fixed so that a design's picture shows its pattern. */
function patternOf(kindIndex: number, colourIndex: number): string {
  // Kurta (1) in Maroon (1) gives (3 + 1) % 5 = 4, Embroidered. With eight colours, each garment
  // shows all five patterns.
  return patterns[(kindIndex * 3 + colourIndex) % patterns.length];
}

/** Every view of every garment in every colour, in this order: garment, colour, view. */
export function allDrawings(): Drawing[] {
  // The nesting must match `drawingAt`: garment 2, colour 3, view 1 is place (2 * 8 + 3) * 4 + 1 =
  // 77.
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
  // The spread runs from 0.7 up to 1.6 times the base.
  const raw = basePrice[kind] * (fabricFactor[fabric] ?? 1) * (0.7 + random.next() * 0.9);
  // A cotton shirt at factor 1.15 is 1033.85, rounded to 1050, then 1049 or 999. The floor of 199
  // keeps the same kind of ending.
  const mrp = Math.max(199, Math.round(raw / 50) * 50 - (random.chance(0.5) ? 1 : 51));
  // Between 52% and 68% of MRP, rounded to two decimals.
  const wsp = Math.round(mrp * (0.52 + random.next() * 0.16) * 100) / 100;
  return { mrp, wsp };
}

/** A design waiting for its id, with the rows that name it. */
type DesignSeed = {
  row: Insertable<Schema['designs']>;
  /**
   * Size ids in the order they are to be shown; the index becomes the stored position.
   */
  sizes: number[];
  gallery: number[];
  values: number[];
  /**
   * Marks a design number that carries a colour after ":".
   */
  colon: boolean;
};

/** Ids of rows just inserted, by a unique text of theirs, as RETURNING promises no order. */
async function idsBy<K extends string>(
  rows: { id: number; key: K }[] | Promise<{ id: number; key: K }[]>,
): Promise<Map<K, number>> {
  // A repeated key would keep the last id only, so callers pass names that are unique within the
  // insert.
  return new Map((await rows).map((r) => [r.key, r.id]));
}

export async function seedCatalogue(
  db: Db,
  companyId: number,
  opts: { designs: number; pictures: string[]; random: Random },
): Promise<{ designIds: number[]; colonDesignIds: number[] }> {
  const { random } = opts;
  const files = opts.pictures;
  const pictureIdOf = new Map<string, number>();
  for (let at = 0; at < files.length; at += rowsPerInsert) {
    const chunk = files.slice(at, at + rowsPerInsert);
    // A file already stored is left alone and keeps its id, so the ids are read back by name
    // instead of taken from the insert.
    await db
      .insertInto('pictures')
      .values(chunk.map((file) => ({ file })))
      .onConflict((oc) => oc.doNothing())
      .execute();
    const rows = await db
      .selectFrom('pictures')
      .select(['id', 'file'])
      .where('file', 'in', chunk)
      .execute();
    for (const row of rows) pictureIdOf.set(row.file, row.id);
  }
  // Back in the order of the input, which the lookups by `drawingAt` rely on.
  const pictureIds = files.map((file) => pictureIdOf.get(file)!);

  const sizeNames = [...new Set(Object.values(sizeSets).flat())];
  const sizeIds = await idsBy(
    db
      .insertInto('sizes')
      .values(sizeNames.map((name) => ({ company_id: companyId, name })))
      .returning(['id', 'name as key'])
      .execute(),
  );

  const values = await db
    .selectFrom('sub_attributes as s')
    .innerJoin('attributes as a', (j) =>
      j.onRef('a.company_id', '=', 's.company_id').onRef('a.id', '=', 's.attribute_id'),
    )
    .select(['a.name as attribute', 's.name', 's.id'])
    .where('s.company_id', '=', companyId)
    .execute();
  // Keyed by attribute and value together, so the same word under two attributes keeps two ids.
  const valueIds = new Map(values.map((v) => [`${v.attribute}|${v.name}`, v.id]));
  const valueId = (attribute: string, name: string) => valueIds.get(`${attribute}|${name}`);

  const seeds: DesignSeed[] = [];
  for (let i = 0; i < opts.designs; i++) {
    const k = random.int(garmentKinds.length);
    const kind = garmentKinds[k];
    const c = random.int(colours.length);
    const colour = colours[c][0];
    const pattern = patternOf(k, c);
    const fabric = random.pick(fabricsOf[kind.kind] ?? fabrics);
    const occasion = random.pick(occasions);
    // Free-size garments have no fit, in the description or among the values.
    const fit = kind.sizes === 'free' ? undefined : random.pick(fits);
    const kindName = random.pick(kind.names);
    // Words that say nothing new are dropped: solid jeans in Olive become "Tara Olive Slim Fit
    // Jeans", without "Solid" or "Denim".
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
    // Indexes 4, 13, 22 and so on; index 4 in Teal is numbered "VS-10005:TEAL".
    const colon = i % 9 === 4;
    const designNo = `VS-${10001 + i}${colon ? `:${colour.toUpperCase()}` : ''}`;

    // Some letter-sized designs stop at XL, so not all offer the full range.
    const names: readonly string[] =
      kind.sizes === 'letters' && random.chance(0.3)
        ? sizeSets.letters.slice(0, 4)
        : sizeSets[kind.sizes];

    const gallery: number[] = [];
    // A design without a main picture never gets a gallery.
    if (hasPicture && !random.chance(0.25)) {
      const extra = 1 + random.int(views.length - 1);
      const start = random.int(colours.length - 1);
      for (let g = 0; g < extra; g++) {
        if (g > 0) random.int(colours.length - 1);
        // Skips view 0, the front, which is the main picture. At most three views follow one
        // another round the other three, so none repeats: start 5 with two extras gives views 3
        // and 1.
        const view = 1 + ((start + g) % (views.length - 1));
        gallery.push(pictureIds[drawingAt(k, c, view)]);
      }
    }

    const chosen = new Set<number>();
    for (const [attribute, value] of [
      ['Fabric', fabric],
      ['Colour', colour],
      ['Pattern', pattern],
      ['Occasion', occasion],
      ['Fit', fit],
    ] as const) {
      // Skips a missing fit as well as a value the company doesn't have.
      const id = value && valueId(attribute, value);
      if (id) chosen.add(id);
    }
    seeds.push({
      row: {
        company_id: companyId,
        design_no: designNo,
        name,
        description,
        mrp,
        wsp,
        picture_id: picture,
      },
      sizes: names.map((size) => sizeIds.get(size)!),
      gallery,
      values: [...chosen],
      colon,
    });
  }

  const designIdOf = new Map<string, number>();
  for (let at = 0; at < seeds.length; at += rowsPerInsert) {
    const ids = await idsBy(
      db
        .insertInto('designs')
        .values(seeds.slice(at, at + rowsPerInsert).map((d) => d.row))
        .returning(['id', 'design_no as key'])
        .execute(),
    );
    for (const [no, id] of ids) designIdOf.set(no, id);
  }
  // Puts the ids in the order of `seeds`; `rowsOf` and the colon filter pair the two by index.
  const designIds = seeds.map((d) => designIdOf.get(d.row.design_no)!);
  const rowsOf = <T>(make: (d: DesignSeed, id: number) => T[]) =>
    seeds.flatMap((d, i) => make(d, designIds[i]));
  // These rows need the design ids, so they come after all designs are in.
  await insertRows(
    db,
    'design_sizes',
    rowsOf((d, id) =>
      d.sizes.map((size_id, position) => ({
        company_id: companyId,
        design_id: id,
        position,
        size_id,
      })),
    ),
  );
  await insertRows(
    db,
    'design_gallery',
    rowsOf((d, id) =>
      d.gallery.map((picture_id, position) => ({
        company_id: companyId,
        design_id: id,
        position,
        picture_id,
      })),
    ),
  );
  await insertRows(
    db,
    'design_sub_attributes',
    rowsOf((d, id) =>
      d.values.map((sub_attribute_id) => ({
        company_id: companyId,
        design_id: id,
        sub_attribute_id,
      })),
    ),
  );
  return { designIds, colonDesignIds: designIds.filter((_, i) => seeds[i].colon) };
}

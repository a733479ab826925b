import type { ChallanLine, OrderLine } from '../core/records';
import { settings } from '../core/settings';

type Line = OrderLine | ChallanLine;
type Quantity = number | null | undefined;

/** One design card: adjacent lines of the same design, with their sizes and quantities. */
export type DesignGroup<L extends Line = Line> = {
  designNo: string | null | undefined;
  designName: string | null | undefined;
  /** Absent when the design has no small picture. */
  masterImage?: string;
  sizes: string[];
  quantity: Quantity[];
  /** The line that opened the group; the header shows the particulars of the last group's. */
  first: L;
};

const absent = (value: unknown) => value === undefined || value === null;

/** The picture address of a line's small picture below the web app, or none. */
export function pictureOf(line: Line): string | undefined {
  if (absent(line.smallThumbnail) || line.smallThumbnail === '') return undefined;
  return `${settings.webAppUrl}/${line.smallThumbnail}`;
}

/**
 * Gathers the lines into design cards in the answer's order. Only neighbours are gathered:
 * a design whose lines stand apart gives two cards, as the server relies on.
 */
export function groupLines<L extends Line>(
  lines: readonly L[],
  quantityOf: (line: L) => Quantity,
): DesignGroup<L>[] {
  const groups: DesignGroup<L>[] = [];
  let previous: Line['designNo'] | null | undefined = undefined;
  for (const line of lines) {
    const current = groups[groups.length - 1];
    if (absent(previous) || line.designNo !== previous || !current) {
      groups.push({
        designNo: line.designNo,
        designName: line.designName,
        masterImage: pictureOf(line),
        sizes: [line.size],
        quantity: [quantityOf(line)],
        first: line,
      });
    } else {
      current.sizes.push(line.size);
      current.quantity.push(quantityOf(line));
    }
    previous = line.designNo;
  }
  return groups;
}

/** The design number as users know it: the part before its first ":". */
export const shownDesignNo = (designNo: string) => String(designNo).split(':')[0];

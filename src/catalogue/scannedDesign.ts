import type { CatalogueItem } from '../core/records';

const codeForm = (text: string) => text.trim().toLowerCase();

/** The design whose number a scanned code holds, letter case and blanks around it aside. */
export function designWithCode<T extends Pick<CatalogueItem, 'designNo'>>(
  designs: readonly T[],
  code: string,
): T | undefined {
  const wanted = codeForm(code);
  if (wanted === '') return undefined;
  return designs.find((design) => codeForm(String(design.designNo ?? '')) === wanted);
}

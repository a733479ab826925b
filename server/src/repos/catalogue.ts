/*
 * Reads a company's attributes and their values with two queries and groups the values in memory,
 * so more attributes never mean more queries.
 */
import type { Attribute } from '../../../src/core/records';
import type { Db } from '../db/database';

export function listAttributes(db: Db, companyId: number): Attribute[] {
  const attributes = db
    .prepare('SELECT id, name FROM attributes WHERE company_id = ? ORDER BY position, id')
    .all(companyId) as { id: number; name: string }[];
  const values = db
    .prepare(
      `SELECT s.id, s.name, s.attribute_id FROM sub_attributes s
       JOIN attributes a ON a.id = s.attribute_id
       WHERE a.company_id = ? ORDER BY s.position, s.id`,
    )
    .all(companyId) as { id: number; name: string; attribute_id: number }[];
  const byAttribute = new Map<number, Attribute['getSubAttrtibute'] & object>();
  // The rows come sorted by position, then id, across attributes, so appending keeps that order
  // within each list.
  for (const v of values) {
    const list = byAttribute.get(v.attribute_id) ?? [];
    list.push({ subattributeID: v.id, subattributeName: v.name });
    byAttribute.set(v.attribute_id, list);
  }
  // An attribute without values stays in the answer, with null rather than an empty list.
  return attributes.map((a) => ({
    attributeID: a.id,
    attributeName: a.name,
    getSubAttrtibute: byAttribute.get(a.id) ?? null,
  }));
}

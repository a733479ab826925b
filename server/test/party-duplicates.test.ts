/*
 * Checks at two levels when a party counts as one already known. `duplicateKind` is first called
 * on plain facts and answers 'mobile', 'name and city' or undefined. The duplicates route is then
 * asked over HTTP about parties inserted with SQL for two companies, which brings in what the
 * function alone does not show: the order of several matches, the limit to the caller's own
 * company, and the refusal of roles and fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { duplicateKind, type PartyFacts } from '../src/parties/duplicates';
import { call, one, rows, serveTests } from './helpers';

/**
 * The stored side of every row in the table below.
 */
const existing: PartyFacts = { name: 'Shree Ganesh Textiles', mobile: '9876543210', cityId: 7 };
/**
 * The defaults share only the city with `existing`, so each row matches or fails by the facts it
 * changes. The spread comes last, so a `cityId` of null replaces the 7.
 */
const party = (facts: Partial<PartyFacts>): PartyFacts => ({
  name: 'Someone Else',
  mobile: '9000000001',
  cityId: 7,
  ...facts,
});

describe('duplicate party match', () => {
  // Numbers are compared without signs, country code or trunk 0: '+91 98765-43210' and
  // '09876543210' both come down to 9876543210. A mobile match holds across cities, but a name
  // needs the same city, and a null city matches none. Names are compared whole, so "Textile"
  // without its last letter is another name.
  it.each<[string, Partial<PartyFacts>, string | undefined]>([
    ['the same mobile number', { mobile: '9876543210' }, 'mobile'],
    ['the mobile number with the country code', { mobile: '+91 98765-43210' }, 'mobile'],
    ['the mobile number with a trunk 0', { mobile: '09876543210' }, 'mobile'],
    ['the same mobile number in another city', { mobile: '9876543210', cityId: 8 }, 'mobile'],
    ['another mobile number', { mobile: '9876543211' }, undefined],
    [
      'the name in other case, spacing and punctuation',
      { name: 'shree-ganesh  TEXTILES.' },
      'name and city',
    ],
    ['the name with blanks around it', { name: ' Shree Ganesh Textiles ' }, 'name and city'],
    ['the same name in another city', { name: 'Shree Ganesh Textiles', cityId: 8 }, undefined],
    ['the same name without a city', { name: 'Shree Ganesh Textiles', cityId: null }, undefined],
    ['a name that only starts the same', { name: 'Shree Ganesh Textile' }, undefined],
    ['nothing alike', {}, undefined],
  ])('%s', (_, facts, kind) => {
    expect(duplicateKind(party(facts), existing)).toBe(kind);
  });

  it('compares names of any script, letter marks included', () => {
    const hindi: PartyFacts = { name: 'श्री गणेश वस्त्र', mobile: '1', cityId: 7 };
    expect(duplicateKind(party({ name: 'श्री-गणेश वस्त्र' }), hindi)).toBe('name and city');
    // This name lacks the vowel sign in its first word. If marks were dropped along with
    // punctuation, the two would be equal. The mobile numbers '1' and '9000000001' end alike and
    // still do not match.
    expect(duplicateKind(party({ name: 'श्र गणेश वस्त्र' }), hindi)).toBeUndefined();
  });

  it('never matches on empty keys', () => {
    // '--' and '..' hold no letters and '+' holds no digits, so nothing is left to compare.
    // Treating two such leftovers as equal would make strangers in one city duplicates.
    const blank: PartyFacts = { name: '--', mobile: '', cityId: 7 };
    expect(duplicateKind({ name: '..', mobile: '+', cityId: 7 }, blank)).toBeUndefined();
  });
});

const { server, manager, customer } = serveTests(
  { seed: { designs: 0 }, more: [{ companyCode: 'OTHER' }] },
  { manager: 'manager', customer: 'customer' },
);
let surat: number;
let pune: number;

/**
 * The name is passed twice, for `name` and for `name_folded`, in the order of the placeholders.
 * SQLite's `lower` folds ASCII letters only, which is enough for the names used here.
 */
const insertParty = (company: string, name: string, mobile: string, city: number | null) =>
  rows(
    server.db,
    `INSERT INTO parties (company_id, name, name_folded, mobile, city_id, created_at)
     VALUES ((SELECT id FROM companies WHERE code = ?), ?, lower(?), ?, ?, '')`,
    company,
    name,
    name,
    mobile,
    city,
  );

// The cities come first because the inserts need their ids. The first mobile number is stored with
// country code and blanks, so the lookup has to normalise the stored side too.
beforeAll(async () => {
  const city = async (name: string) =>
    (await one<{ id: number }>(server.db, 'SELECT id FROM cities WHERE name = ?', name))!.id;
  surat = await city('Surat');
  pune = await city('Pune');
  await insertParty('DEMO', 'Navrang Sarees', '91 99001 12233', surat);
  await insertParty('DEMO', 'Kiran Hosiery', '9111122222', pune);
  await insertParty('OTHER', 'Hidden Fabrics', '9555566666', surat);
});

/**
 * Fills in every field, so a test names only what it compares.
 */
const lookup = (body: object, who = manager) =>
  call(server, '/api/partymasters/duplicates', who, {
    name: '',
    mobile: '',
    cityId: null,
    ...body,
  });

describe('looking up parties like a new one', () => {
  it("finds the company's party by mobile number and by name and city, mobile first", async () => {
    // One request hits two parties: 9900112233 is the number stored as '91 99001 12233', found
    // although that party is in Surat, and 'kiran  hosiery' with two blanks is Kiran Hosiery in
    // Pune.
    const res = await lookup({ name: 'kiran  hosiery', mobile: '9900112233', cityId: pune });
    expect(res.statusCode).toBe(200);
    // The order is part of the check: the mobile match leads, where a list by name would put Kiran
    // first.
    expect(res.json()).toEqual([
      { id: expect.any(Number), name: 'Navrang Sarees', city: 'Surat', match: 'mobile' },
      { id: expect.any(Number), name: 'Kiran Hosiery', city: 'Pune', match: 'name and city' },
    ]);
  });

  it.each([
    ['the same name in another city', { name: 'Kiran Hosiery' }],
    ["another company's mobile number", { mobile: '9555566666' }],
    ["another company's name and city", { name: 'Hidden Fabrics' }],
    ['nothing to compare', {}],
    ['a name like a pattern', { name: '%' }],
  ])('answers no party for %s', async (_, body) => {
    // Surat is the city of Hidden Fabrics, so only its company keeps that party out, while Kiran
    // Hosiery is kept out by being in Pune.
    const res = await lookup({ cityId: surat, ...body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([]);
  });

  it('takes the city as the app has it, a number or its text', async () => {
    // A name matches only together with its city, so the single answer shows that the text was
    // taken as Pune's id.
    const res = await lookup({ name: 'Kiran Hosiery', cityId: String(pune) });
    expect(res.json()).toHaveLength(1);
  });

  // `isProspect` belongs to the creation request; here an unknown field is answered with 400 and
  // not ignored.
  it.each([
    ['to a customer', { mobile: '9900112233' }, customer, 403],
    ['for letters in the mobile number', { mobile: '99x' }, manager, 400],
    ['for a field it does not know', { mobile: '1', isProspect: 'true' }, manager, 400],
  ])('is refused %s', async (_, body, who, status) => {
    expect((await lookup(body, who)).statusCode).toBe(status);
  });
});

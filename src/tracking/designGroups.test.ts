/*
 * Pins down how order lines become design cards and how the viewer's header is worded. The cards
 * are reduced to design number, sizes and quantities, and the header to joined strings, so that
 * each expectation compares plain values, spaces included.
 */
import { groupLines, shownDesignNo } from './designGroups';
import { headerLines } from './ViewerHeader';
import { challanLine, orderLine } from './testing';

/**
 * Sizes and quantities are parallel lists: the quantity at one place belongs to the size at the
 * same place.
 */
const cards = (lines: ReturnType<typeof orderLine>[]) =>
  groupLines(lines, (line) => line.orderedQty).map((g) => [g.designNo, g.sizes, g.quantity]);

describe('design cards of an answer', () => {
  // In the first case D1 comes back after D2 and opens a third card instead of joining the first.
  // In the second, two neighbours without a number are not taken as the same design, and a null
  // quantity is kept as null, not turned into 0.
  it.each([
    [
      'only neighbours are gathered',
      [
        orderLine('D1', 'S', 1),
        orderLine('D1', 'M', 2),
        orderLine('D2', 'S', 3),
        orderLine('D1', 'L', 4),
      ],
      [
        ['D1', ['S', 'M'], [1, 2]],
        ['D2', ['S'], [3]],
        ['D1', ['L'], [4]],
      ],
    ],
    [
      'a line without a design number opens a card of its own, and so does the next',
      [
        orderLine('D1', 'S', 1),
        orderLine(null as never, 'M', 2),
        orderLine(null as never, 'L', 3),
        orderLine('D1', 'XL', null),
      ],
      [
        ['D1', ['S'], [1]],
        [null, ['M'], [2]],
        [null, ['L'], [3]],
        ['D1', ['XL'], [null]],
      ],
    ],
    ['no lines, no cards', [], []],
  ])('%s', (_, lines, expected) => {
    expect(cards(lines)).toEqual(expected);
  });

  it('takes the picture from the web app, or none', () => {
    const [withPicture, without] = groupLines(
      [orderLine('D1', 'S'), orderLine('D2', 'S', 1, { smallThumbnail: null })],
      (line) => line.orderedQty,
    );
    // The picture's address is built from the line's small thumbnail; a null thumbnail gives
    // undefined, not a broken address.
    expect(withPicture.masterImage).toBe('https://app.vestora.app/pictures/small/D1.png');
    expect(without.masterImage).toBeUndefined();
  });

  // The number is cut at the first colon, whether one or two follow it, and hyphens stay:
  // 'D-101::RED' gives 'D-101'.
  it.each([
    ['D-101::RED', 'D-101'],
    ['VS-10005:TEAL', 'VS-10005'],
    ['VS-10001', 'VS-10001'],
  ])('shows %s as %s', (designNo, shown) => expect(shownDesignNo(designNo)).toBe(shown));
});

describe('the viewer’s header', () => {
  // Joins labels and values without a separator, so the spaces expected below are those inside the
  // parts themselves.
  const text = (values: Parameters<typeof headerLines>[0], challan: boolean) =>
    headerLines(values, challan).map((parts) => parts.map((p) => p.label + p.value).join(''));

  it('lays out an order on one line, and a challan with its transport particulars', () => {
    expect(text({ orderNo: 12, orderDate: '2024-06-07T10:15:00' }, false)).toEqual([
      'Order No.: 12    Order Date: 07/06/2024',
    ]);
    expect(text(challanLine(), true)).toEqual([
      'Order No.: 12   Order Date: 01/06/2024 ',
      'Challan No.: 301   Challan Date: 07/06/2024 ',
      'Bilty No: 55   Number of Carton: 3 ',
      'Sales Invoice No: INV/7 ',
      'Transporter Name: Shree Roadways ',
    ]);
  });

  it('shows absent values as nothing, absent dates as empty text', () => {
    // Five spaces: one before the empty value, three after it, and one that opens the order's date
    // label. The challan's date label has no such space, so its lines show four.
    expect(text({}, false)).toEqual(['Order No.:     Order Date: ']);
    expect(
      text(challanLine({ biltyNo: null, noofCarton: null, transporterName: null }), true),
    ).toEqual(expect.arrayContaining(['Bilty No:    Number of Carton:  ', 'Transporter Name:  ']));
    // Only the first two lines are compared here; they are the ones that hold dates.
    expect(text({}, true).slice(0, 2)).toEqual([
      'Order No.:    Order Date:  ',
      'Challan No.:    Challan Date:  ',
    ]);
  });
});

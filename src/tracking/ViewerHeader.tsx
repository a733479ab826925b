import { Fragment } from 'react';

import { colors, Div, fonts, Text } from '../ui';
import { dayFirstOf } from './OrderRow';
import { cardFace } from './cardLook';
import { t, useT } from '../i18n';

export type HeaderValues = {
  orderNo?: string | number | null;
  orderDate?: string | null;
  challanNo?: string | number | null;
  challanDate?: string | null;
  biltyNo?: string | null;
  salesInvoiceNo?: string | null;
  transporterName?: string | null;
  noofCarton?: number | null;
};

/** An absent value shows as nothing. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/** An absent date shows as empty text, a present one day-first. */
const dateShown = (value: string | null | undefined) =>
  value === undefined || value === null || value === '' ? '' : dayFirstOf(value);

type Part = { label: string; value: string };

/** The particulars as lines of bold labels and their values. */
export function headerLines(values: HeaderValues, challan: boolean): Part[][] {
  if (!challan) {
    return [
      [
        { label: t('tracking.orderNoLabel'), value: ` ${shown(values.orderNo)}   ` },
        { label: ` ${t('tracking.orderDate')}`, value: ` ${dateShown(values.orderDate)}` },
      ],
    ];
  }
  return [
    [
      { label: t('tracking.orderNoLabel'), value: ` ${shown(values.orderNo)}   ` },
      { label: t('tracking.orderDate'), value: ` ${dateShown(values.orderDate)} ` },
    ],
    [
      { label: t('tracking.challanNoLabel'), value: ` ${shown(values.challanNo)}   ` },
      { label: t('tracking.challanDate'), value: ` ${dateShown(values.challanDate)} ` },
    ],
    [
      { label: t('tracking.bilty'), value: ` ${shown(values.biltyNo)}   ` },
      { label: t('tracking.cartons'), value: ` ${shown(values.noofCarton)} ` },
    ],
    [{ label: t('tracking.invoice'), value: ` ${shown(values.salesInvoiceNo)} ` }],
    [{ label: t('tracking.transporter'), value: ` ${shown(values.transporterName)} ` }],
  ];
}

/** The header of the viewer: the order's particulars, and the challan's in the challan case. */
export function ViewerHeader({ values, challan }: { values: HeaderValues; challan: boolean }) {
  // Its particulars are named in the language in force.
  useT();
  // Its particulars are named in the language in force.
  useT();
  const lines = headerLines(values, challan);
  return (
    <Div style={[band, { paddingBottom: challan ? 0 : 12 }]} testID="viewer-header">
      <Text color={colors.text} lineHeight={22} style={{ maxWidth: '100%' }}>
        {lines.map((parts, at) => (
          <Fragment key={at}>
            {parts.map((part) => (
              <Fragment key={part.label}>
                <Text font={fonts.bold} color={colors.text}>
                  {part.label}
                </Text>
                {part.value}
              </Fragment>
            ))}
            {challan ? '\n' : null}
          </Fragment>
        ))}
      </Text>
    </Div>
  );
}

// Lined up with the design cards below it.
const band = {
  ...cardFace,
  marginHorizontal: 12,
  marginTop: 10,
  paddingHorizontal: 12,
  paddingTop: 12,
};

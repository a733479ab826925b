import type { FastifyInstance } from 'fastify';

import type { OrderAnswer, OrderBody, OrderCopyAnswer } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { idempotencyKey } from '../http/idempotency-key';
import { id, numberSegment, pdfAnswer, record } from '../http/schemas';
import { orderCopyPdf } from '../pdf/order-copy';
import { createOnce } from '../repositories/idempotency';
import { createOrder, orderLineRows, visibleOrder } from '../repos/orders';

const orderSchema = {
  type: 'object',
  required: ['partyID', 'expectedDate', 'userID', 'products'],
  additionalProperties: false,
  properties: {
    partyID: id,
    expectedDate: { type: ['string', 'null'], maxLength: 10 },
    userID: id,
    products: {
      type: 'array',
      minItems: 1,
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['productID', 'designNo', 'sizeandQties'],
        additionalProperties: false,
        properties: {
          productID: id,
          designNo: { type: 'string', maxLength: 50 },
          sizeandQties: {
            type: 'array',
            minItems: 1,
            maxItems: 100,
            items: {
              type: 'object',
              required: ['sizeID', 'size', 'quantity'],
              additionalProperties: false,
              properties: {
                sizeID: id,
                size: { type: 'string', maxLength: 30 },
                // The digits typed, at most five, or empty; null when nothing was typed.
                quantity: { type: ['string', 'null'], pattern: '^[0-9]{0,5}$' },
              },
            },
          },
        },
      },
    },
  },
} as const;

export default async function orderRoutes(app: FastifyInstance) {
  app.post<{ Body: OrderBody; Reply: OrderAnswer }>(
    '/api/saveorder',
    {
      schema: {
        body: orderSchema,
        response: { 200: record({ result: { type: 'integer' } }) },
      },
    },
    async (request) => {
      const user = sessionUser(request);
      const key = idempotencyKey(request);
      const create = () => ({ result: createOrder(app.db, user, request.body) });
      if (key === undefined) return create();
      return createOnce(
        app.db,
        { userId: user.userId, route: '/api/saveorder', key, body: request.body },
        create,
      );
    },
  );

  app.post<{ Params: { orderNo: string }; Reply: OrderCopyAnswer }>(
    '/api/getSalesOrderpdf/:orderNo',
    { schema: { params: numberSegment('orderNo'), response: { 200: pdfAnswer } } },
    async (request) => {
      const user = sessionUser(request);
      const order = visibleOrder(app.db, user, request.params.orderNo);
      const party = app.db
        .prepare(
          `SELECT p.name, p.mobile, c.name AS city FROM parties p LEFT JOIN cities c ON c.id = p.city_id
           WHERE p.id = ?`,
        )
        .get(order.party_id) as { name: string; mobile: string; city: string | null };
      const placedBy = app.db
        .prepare('SELECT first_name FROM users WHERE id = ?')
        .get(order.user_id) as { first_name: string };
      const pdf = await orderCopyPdf({
        companyName: user.companyName,
        orderNo: order.order_no,
        orderDate: order.order_date,
        expectedDate: order.expected_date,
        party,
        placedBy: placedBy.first_name,
        lines: orderLineRows(app.db, order.id),
      });
      return { pdf: pdf.toString('base64'), pdfName: `Order-${order.order_no}.pdf` };
    },
  );
}

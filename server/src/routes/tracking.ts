import type { FastifyInstance } from 'fastify';

import type {
  ChallanLine,
  ChallanRange,
  ChallanSummary,
  OrderLine,
  OrderSummary,
} from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { badRequest, notFound } from '../http/errors';
import { listOf, numberSegment } from '../http/schemas';
import { dayFirstToIso, listOrders, orderLines, visibleOrder } from '../repos/orders';
import { challanLines, challansInRange, challansOfOrder } from '../repos/tracking';

const nullableText = { type: ['string', 'null'] };

const orderSummaries = listOf({
  orderNo: { type: 'integer' },
  orderQty: { type: 'integer' },
  orderDate: { type: 'string' },
  dispatchQty: { type: 'integer' },
});

const challanSummaries = listOf({
  challanNo: { type: 'integer' },
  orderNo: { type: 'integer' },
  challanDate: { type: 'string' },
  totalQuantity: { type: 'integer' },
});

const orderLineList = listOf({
  orderNo: { type: 'integer' },
  orderDate: { type: 'string' },
  designNo: { type: 'string' },
  designName: { type: 'string' },
  smallThumbnail: nullableText,
  size: { type: 'string' },
  orderedQty: { type: ['integer', 'null'] },
});

const challanLineList = listOf({
  orderNo: { type: 'integer' },
  orderDate: { type: 'string' },
  challanNo: { type: 'integer' },
  challanDate: { type: 'string' },
  biltyNo: nullableText,
  salesInvoiceNo: nullableText,
  transporterName: nullableText,
  noofCarton: { type: ['integer', 'null'] },
  designNo: { type: 'string' },
  designName: { type: 'string' },
  smallThumbnail: nullableText,
  size: { type: 'string' },
  dispatchQuantity: { type: 'integer' },
});

const rangeSchema = {
  type: 'object',
  required: ['FromDate', 'ToDate'],
  additionalProperties: false,
  properties: {
    FromDate: { type: 'string', maxLength: 10 },
    ToDate: { type: 'string', maxLength: 10 },
  },
} as const;

export default async function trackingRoutes(app: FastifyInstance) {
  app.post<{ Reply: OrderSummary[] }>(
    '/api/getsalesorders',
    { schema: { response: { 200: orderSummaries } } },
    async (request) => listOrders(app.db, sessionUser(request)),
  );

  app.post<{ Params: { orderNo: string }; Reply: ChallanSummary[] }>(
    '/api/getalldispatchchallansbyorderno/:orderNo',
    { schema: { params: numberSegment('orderNo'), response: { 200: challanSummaries } } },
    async (request) =>
      challansOfOrder(app.db, visibleOrder(app.db, sessionUser(request), request.params.orderNo)),
  );

  app.post<{ Params: { orderNo: string }; Reply: OrderLine[] }>(
    '/api/getsalesorderdetailsbyorderno/:orderNo',
    { schema: { params: numberSegment('orderNo'), response: { 200: orderLineList } } },
    async (request) =>
      orderLines(app.db, visibleOrder(app.db, sessionUser(request), request.params.orderNo)),
  );

  app.post<{ Body: ChallanRange; Reply: ChallanSummary[] }>(
    '/api/getalldispatchchallans',
    { schema: { body: rangeSchema, response: { 200: challanSummaries } } },
    async (request) => {
      const from = dayFirstToIso(request.body.FromDate);
      const to = dayFirstToIso(request.body.ToDate);
      if (!from) throw badRequest(`FromDate ${request.body.FromDate} is no day such as 01/06/2024`);
      if (!to) throw badRequest(`ToDate ${request.body.ToDate} is no day such as 16/06/2024`);
      if (from > to) throw badRequest('FromDate lies after ToDate');
      return challansInRange(app.db, sessionUser(request), from, to);
    },
  );

  app.post<{ Params: { challanNo: string }; Reply: ChallanLine[] }>(
    '/api/getdispatchchallandetails/:challanNo',
    { schema: { params: numberSegment('challanNo'), response: { 200: challanLineList } } },
    async (request) => {
      const lines = challanLines(app.db, sessionUser(request), Number(request.params.challanNo));
      if (!lines) throw notFound(`There is no challan ${request.params.challanNo} of yours`);
      return lines;
    },
  );
}

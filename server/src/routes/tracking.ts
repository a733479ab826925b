/*
 * Answers what became of orders: the user's orders, the lines of one order, and the challans by
 * order, by date range or by number. Routes that name an order resolve it through `visibleOrder`
 * first and pass the row on, so the queries behind them start from an order the user may see. The
 * other routes pass the session user to the repository instead. Every route here only reads.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { ChallanRangeSchema } from '../../../src/core/records';
import { badRequest, found } from '../http/errors';
import { anyUser, sessionUser } from '../plugins/session';
import { dayFirstToIso, listOrders, orderLines } from '../repositories/orders';
import { challanLines, challansInRange, challansOfOrder } from '../repositories/tracking';
import { OrderNoParamsSchema } from '../schemas/orders';
import {
  ChallanLinesSchema,
  ChallanNoParamsSchema,
  ChallanSummariesSchema,
  OrderLinesSchema,
  OrderSummariesSchema,
} from '../schemas/tracking';
import { visibleOrder } from './visible';

const trackingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/getsalesorders',
    { config: anyUser, schema: { response: { 200: OrderSummariesSchema } } },
    async (request) => listOrders(app.db, sessionUser(request)),
  );

  app.post(
    '/api/getalldispatchchallansbyorderno/:orderNo',
    {
      config: anyUser,
      schema: { params: OrderNoParamsSchema, response: { 200: ChallanSummariesSchema } },
    },
    async (request) =>
      challansOfOrder(
        app.db,
        await visibleOrder(app.db, sessionUser(request), request.params.orderNo),
      ),
  );

  app.post(
    '/api/getsalesorderdetailsbyorderno/:orderNo',
    {
      config: anyUser,
      schema: { params: OrderNoParamsSchema, response: { 200: OrderLinesSchema } },
    },
    async (request) =>
      orderLines(app.db, await visibleOrder(app.db, sessionUser(request), request.params.orderNo)),
  );

  app.post(
    '/api/getalldispatchchallans',
    {
      config: anyUser,
      schema: { body: ChallanRangeSchema, response: { 200: ChallanSummariesSchema } },
    },
    async (request) => {
      // Day-first text does not sort by date: `16/05/2024` compares greater than `01/06/2024`
      // although it is earlier. As `2024-05-16` and `2024-06-01` the two compare correctly as
      // plain strings.
      const from = dayFirstToIso(request.body.FromDate);
      const to = dayFirstToIso(request.body.ToDate);
      // `dayFirstToIso` gives undefined for text that names no day, so both ends must be checked
      // before they are compared.
      if (!from) throw badRequest(`FromDate ${request.body.FromDate} is no day such as 01/06/2024`);
      if (!to) throw badRequest(`ToDate ${request.body.ToDate} is no day such as 16/06/2024`);
      // Equal ends pass, which makes a range of a single day valid.
      if (from > to) throw badRequest('FromDate lies after ToDate');
      return challansInRange(app.db, sessionUser(request), from, to);
    },
  );

  app.post(
    '/api/getdispatchchallandetails/:challanNo',
    {
      config: anyUser,
      schema: { params: ChallanNoParamsSchema, response: { 200: ChallanLinesSchema } },
    },
    async (request) => {
      const { challanNo } = request.params;
      // The user goes into the query and the message says "of yours", so another's challan and one
      // that does not exist get the same answer.
      return found(
        await challanLines(app.db, sessionUser(request), Number(challanNo)),
        `There is no challan ${challanNo} of yours`,
      );
    },
  );
};

export default trackingRoutes;

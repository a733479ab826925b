/*
 * Takes in new orders and hands out a stored order as a PDF. A new order passes the checks on who
 * sends it and then `orderRefusal`, and only afterwards is it prepared and inserted. Both insert
 * paths go through the idempotency helpers, so a repeated request under one key gets the first
 * answer. The PDF route starts from `visibleOrder`, which stops the request before any drawing
 * when the user may not see the order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { OrderBodySchema } from '../../../src/core/records';
import { engineOf } from '../db/database';
import { badRequest, forbidden } from '../http/errors';
import { orderCopyPdf } from '../pdf/order-copy';
import { anyUser, sessionUser } from '../plugins/session';
import {
  idOf,
  insertOrder,
  insertOrderAtOnce,
  orderCopyPeople,
  orderLineRows,
  prepareOrder,
} from '../repositories/orders';
import { orderRefusal } from './limits';
import { createdAtOnce, createdOnce } from './once';
import { visibleOrder } from './visible';
import { OrderAnswerSchema, OrderCopyAnswerSchema, OrderNoParamsSchema } from '../schemas/orders';

const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/saveorder',
    { config: anyUser, schema: { body: OrderBodySchema, response: { 200: OrderAnswerSchema } } },
    async (request) => {
      const user = sessionUser(request);
      const body = request.body;
      // The body's user is compared with `appUserId`, whereas idempotency keys are claimed under
      // `userId`; the two are not interchangeable here.
      if (idOf(body.userID) !== user.appUserId) {
        throw forbidden('The order names another user than the one signed in');
      }
      if (user.isCustomer && idOf(body.partyID) !== user.partyId) {
        throw forbidden('A customer orders only for its own party');
      }
      // The delivery date is agreed by staff; a customer's order leaves it open.
      if (user.isCustomer && body.expectedDate !== null) {
        throw badRequest('expectedDate: a customer’s order carries no delivery date');
      }
      // Both ends count: with the clock on 10 May 2024, 2024-05-10 and 2026-05-10 pass, while
      // 2026-05-11 is refused.
      const refused = orderRefusal(body, app.clock());
      if (refused) throw badRequest(refused);
      // PostgreSQL stores the order in one statement; SQLite has one writer at a time anyway.
      if (engineOf(app.db) === 'postgres') {
        // No transaction is opened here, so the claim must reach `insertOrderAtOnce` to be stored
        // with the order; it is undefined when the request sends no key.
        return createdAtOnce(request, user, async (claim) => {
          const order = await prepareOrder(app.db, user.companyId, body);
          // A string from `prepareOrder` is the reason for a refusal, not an order, so it must be
          // thrown before the insert.
          if (typeof order === 'string') throw badRequest(order);
          return { result: await insertOrderAtOnce(app.db, user, order, claim) };
        });
      }
      // Both steps use `trx`; work done through `app.db` would fall outside the transaction that
      // holds the creation.
      return createdOnce(request, user, async (trx) => {
        const order = await prepareOrder(trx, user.companyId, body);
        if (typeof order === 'string') throw badRequest(order);
        return { result: await insertOrder(trx, user, order) };
      });
    },
  );

  app.post(
    '/api/getSalesOrderpdf/:orderNo',
    {
      config: anyUser,
      schema: { params: OrderNoParamsSchema, response: { 200: OrderCopyAnswerSchema } },
    },
    async (request) => {
      const user = sessionUser(request);
      const order = await visibleOrder(app.db, user, request.params.orderNo);
      const pdf = await orderCopyPdf({
        companyName: user.companyName,
        orderNo: order.order_no,
        orderDate: order.order_date,
        expectedDate: order.expected_date,
        ...(await orderCopyPeople(app.db, order)),
        lines: await orderLineRows(app.db, order),
      });
      // JSON cannot carry raw bytes, hence base64.
      return { pdf: pdf.toString('base64'), pdfName: `Order-${order.order_no}.pdf` };
    },
  );
};

export default orderRoutes;

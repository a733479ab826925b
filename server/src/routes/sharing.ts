import type { FastifyInstance } from 'fastify';

import type { CataloguePdfAnswer, SharingRecord } from '../../../src/core/records';
import { sessionUser } from '../auth/guard';
import { notFound } from '../http/errors';
import { pictureLinks, requestOrigin } from '../http/origin';
import { listOf, numberSegment, pdfAnswer } from '../http/schemas';
import { cataloguePdf } from '../pdf/catalogue';
import { findShareCatalogue, listShareCatalogues } from '../repos/sharing';

const sharingRecords = listOf({
  id: { type: 'integer' },
  catalogName: { type: 'string' },
  catalogImage: { type: ['string', 'null'] },
  price: { type: 'string' },
});

export default async function sharingRoutes(app: FastifyInstance) {
  app.post<{ Reply: SharingRecord[] }>(
    '/api/getcatalogsforsharing',
    { schema: { response: { 200: sharingRecords } } },
    async (request) =>
      listShareCatalogues(app.db, sessionUser(request).companyId, pictureLinks(request)),
  );

  app.post<{ Params: { id: string }; Reply: CataloguePdfAnswer }>(
    '/api/getcatalogpdf/:id',
    { schema: { params: numberSegment('id'), response: { 200: pdfAnswer } } },
    async (request) => {
      const user = sessionUser(request);
      const catalogue = findShareCatalogue(app.db, user.companyId, Number(request.params.id));
      if (!catalogue) throw notFound(`There is no catalogue ${request.params.id}`);
      const pdf = await cataloguePdf({
        name: catalogue.name,
        companyName: user.companyName,
        webAddress: `${requestOrigin(request)}/`,
        picturesDir: app.picturesDir,
        designs: catalogue.designs,
      });
      return { pdf: pdf.toString('base64'), pdfName: `${catalogue.name}.pdf` };
    },
  );
}

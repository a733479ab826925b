import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { found } from '../http/errors';
import { pictureLinks, requestOrigin } from '../http/origin';
import { cataloguePdf } from '../pdf/catalogue';
import { sessionUser } from '../plugins/session';
import { findShareCatalogue, listShareCatalogues } from '../repositories/sharing';
import {
  CatalogueIdParamsSchema,
  CataloguePdfAnswerSchema,
  SharingAnswerSchema,
} from '../schemas/sharing';

const sharingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/getcatalogsforsharing',
    { schema: { response: { 200: SharingAnswerSchema } } },
    async (request) =>
      listShareCatalogues(app.db, sessionUser(request).companyId, pictureLinks(request)),
  );

  app.post(
    '/api/getcatalogpdf/:id',
    { schema: { params: CatalogueIdParamsSchema, response: { 200: CataloguePdfAnswerSchema } } },
    async (request) => {
      const user = sessionUser(request);
      const { id } = request.params;
      const catalogue = found(
        await findShareCatalogue(app.db, user.companyId, Number(id)),
        `There is no catalogue ${id}`,
      );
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
};

export default sharingRoutes;

/*
 * Lists a company's catalogues for sharing and draws one of them as a PDF. The list carries
 * picture links built from the request, whereas the PDF needs the picture bytes themselves. So the
 * PDF route finds the catalogue within the user's company, loads its medium pictures into a map by
 * file name, and passes both to `cataloguePdf`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { found } from '../http/errors';
import { pictureLinks, requestOrigin } from '../http/origin';
import { cataloguePdf } from '../pdf/catalogue';
import { sessionUser } from '../plugins/session';
import type { Storage } from '../storage';
import { findShareCatalogue, listShareCatalogues } from '../repositories/sharing';
import {
  CatalogueIdParamsSchema,
  CataloguePdfAnswerSchema,
  SharingAnswerSchema,
} from '../schemas/sharing';

/** The medium copies of the designs' pictures, read before the document is drawn. */
async function mediumPictures(files: Storage, designs: { file: string | null }[]) {
  // Each file is read once however many designs share it: `a.jpg`, null and `a.jpg` give one read.
  const names = [...new Set(designs.flatMap((d) => (d.file === null ? [] : [d.file])))];
  const read = await Promise.all(
    names.map(async (name) => [name, await files.read(`medium/${name}`)] as const),
  );
  // A picture that storage does not have is left out of the map instead of failing the whole
  // document.
  return new Map(read.filter((entry): entry is [string, Buffer] => entry[1] !== undefined));
}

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
      // Runs before any picture is read, so an unknown id costs no drawing. `Number` is exact
      // because the path schema admits at most 15 digits.
      const catalogue = found(
        await findShareCatalogue(app.db, user.companyId, Number(id)),
        `There is no catalogue ${id}`,
      );
      const pdf = await cataloguePdf({
        name: catalogue.name,
        companyName: user.companyName,
        webAddress: `${requestOrigin(request)}/`,
        pictures: await mediumPictures(app.files, catalogue.designs),
        designs: catalogue.designs,
      });
      return { pdf: pdf.toString('base64'), pdfName: `${catalogue.name}.pdf` };
    },
  );
};

export default sharingRoutes;

/*
 * Shows one catalogue's PDF, fetched by the id in the route's params. The body is chosen in a
 * fixed order: a not-found error first, then a document already held, then the spinner or the
 * try-later text, and nothing when there is no id. The frame's share action passes only the id and
 * name to shareCatalogue, which fetches the PDF itself.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useShownParams } from '../core/focus';
import { isNotFound } from '../core/query';
import type { DrawerScreen } from '../core/routes';
import { showAlert } from '../platform/alert';
import { PdfViewer } from '../platform/pdfViewer';
import { colors, Div, NotFound, pdfLook, Spinner, Text, Waiting } from '../ui';
import { PageFrame } from '../ui/PageFrame';
import { shareCatalogue, useShareHelpers } from './catalogueShare';
import { cataloguePdfQuery } from './sharingClient';
import { t, useT } from '../i18n';

type Props = DrawerScreen<'PDFCatalogue'>;

/**
 * Kept outside the component, so the viewer gets the same onError function on each render; no hook
 * can run here, hence the imported t.
 */
const invalid = () => void showAlert(t('sharing.invalidPdf'), '');

/** One catalogue's PDF inside the app, with the same share as the cards of the share list. */
export default function PDFCatalogue({ navigation, route }: Props) {
  const t = useT();
  // Absent params become empty strings, so the hooks below still run and the missing id leaves the
  // query disabled.
  const { id = '', Name = '' } = useShownParams(navigation, route)?.PDFobj ?? {};
  const known = id !== '';
  const pdf = useQuery({ ...cataloguePdfQuery(id), enabled: known });
  const { helpers, sharing } = useShareHelpers();
  useEffect(() => navigation.setOptions({ title: Name || undefined }), [navigation, Name]);
  // Anything but a string counts as no document, so PdfViewer is not mounted with it.
  const document = typeof pdf.data?.pdf === 'string' ? pdf.data.pdf : '';

  return (
    <PageFrame
      navigation={navigation}
      title={Name}
      share
      sharePDF={() => void shareCatalogue(id, Name, helpers)}
      tools={<Waiting shown={sharing} />}
    >
      {isNotFound(pdf.error) ? (
        <NotFound onBack={() => navigation.navigate('Catalogue', {}, { merge: true })} />
      ) : document !== '' ? (
        <PdfViewer
          key={String(id)}
          base64={document}
          fadeInDuration={250}
          onError={invalid}
          look={pdfLook}
        />
      ) : known && (pdf.isFetching || pdf.isError) ? (
        // The body is not left blank while the document is awaited, nor when it failed.
        <Div pt={40} style={{ alignItems: 'center' }}>
          {pdf.isFetching ? (
            <Spinner size="large" accessibilityLabel={t('common.loading')} />
          ) : (
            <Text center size={14} color={colors.mutedText}>
              {t('common.tryLater')}
            </Text>
          )}
        </Div>
      ) : null}
    </PageFrame>
  );
}

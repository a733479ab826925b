/*
 * Shows the PDF with react-native-pdf, handing it the base64 text as a data URI. The view starts
 * transparent and fades in when the library reports the document loaded.
 */
import { useState } from 'react';
import { Animated } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewerComponent } from './types';

export const PdfViewer = (({ base64, fadeInDuration = 0, onError, style, look }) => {
  // The state initialiser creates the animated value once; a new one per render would set the view
  // back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () =>
    Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInDuration,
      useNativeDriver: true,
    }).start();
  return (
    <Animated.View style={[{ flex: 1, opacity }, style]}>
      <Pdf
        // Base64 characters pass through URI encoding unchanged; anything else is escaped.
        source={{ uri: `data:application/pdf;base64,${encodeURI(base64)}` }}
        onLoadComplete={fadeIn}
        onError={onError}
        trustAllCerts={false}
        style={{ flex: 1, backgroundColor: look.ground }}
      />
    </Animated.View>
  );
}) satisfies PdfViewerComponent;
export type { PdfLook, PdfViewerProps } from './types';

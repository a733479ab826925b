/*
 * Plays the camera in a video element and looks for a code in it. Once mounted, it asks for the
 * camera, starts the video, then scans with the browser's own detector or, failing that, with the
 * decoder it loads on demand. Both ways hand their text to one callback and return a function that
 * stops them. The first code or trouble reported ends the reporting for that mount.
 */
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';

import type { CodeScannerComponent, CodeScannerProps, ScannerTrouble } from './types';

type Detected = { rawValue: string };
type Detector = { detect(source: HTMLVideoElement): Promise<Detected[]> };
type DetectorClass = {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
};

const formats = ['qr_code', 'code_128', 'ean_13', 'ean_8'];
const scanEveryMs = 200;

/** The browser's own reader where it has one that reads QR codes. */
async function browserDetector(): Promise<Detector | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const supported = await Detector.getSupportedFormats();
    // QR is required, the other formats are optional: a browser with only 'qr_code' and 'ean_13'
    // gets a detector for those two, while one without 'qr_code' goes to the decoder.
    if (!supported.includes('qr_code')) return undefined;
    return new Detector({ formats: formats.filter((format) => supported.includes(format)) });
  } catch {
    // A detector that fails to start counts as none, so the decoder is still tried.
    return undefined;
  }
}

type Stop = () => void;

function scanWithDetector(
  detector: Detector,
  video: HTMLVideoElement,
  found: (text: string) => void,
) {
  const timer = setInterval(() => {
    // A failed detection is ignored because the next tick tries again. Ticks do not wait for each
    // other, so a code may be found more than once; the caller keeps the first.
    detector.detect(video).then(
      (codes) => codes[0] && found(codes[0].rawValue),
      () => undefined,
    );
  }, scanEveryMs);
  return () => clearInterval(timer);
}

// The decoder is fetched only in browsers without a reader of their own, when the camera opens.
async function scanWithDecoder(
  video: HTMLVideoElement,
  found: (text: string) => void,
): Promise<Stop> {
  const { BrowserMultiFormatReader, BarcodeFormat, DecodeHintType } = await import('./decoder.web');
  const hints = new Map([
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8],
    ],
  ]);
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: scanEveryMs });
  // The callback also runs for attempts that found nothing, hence the check for a result.
  const controls = await reader.decodeFromVideoElement(video, (result) => {
    if (result) found(result.getText());
  });
  return () => controls.stop();
}

/**
 * Sorts the browser's error names into the kinds of trouble the screen knows; a name not listed
 * here, or no name, becomes 'failed'.
 */
const troubleOf = (error: unknown): ScannerTrouble => {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera';
  return 'failed';
};

export const CodeScannerView = ((props: CodeScannerProps) => {
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera effect runs once per mount, so it reads the callbacks through this ref; listing
  // them as dependencies would reopen the camera whenever a parent passed new functions.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // live ends with the unmount and done with the first report; either one silences whatever
    // arrives later.
    let live = true;
    let done = false;
    let stream: MediaStream | undefined;
    let stopScan: Stop = () => undefined;
    const trouble = (kind: ScannerTrouble) => {
      if (live && !done) {
        done = true;
        latest.current.onTrouble(kind);
      }
    };
    const found = (text: string) => {
      if (live && !done) {
        done = true;
        latest.current.onCode(text);
      }
    };
    (async () => {
      if (!navigator.mediaDevices?.getUserMedia) return trouble('no-camera');
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (error) {
        return trouble(troubleOf(error));
      }
      const element = video.current;
      if (!live || !element) return;
      element.srcObject = stream;
      // A refused play does not count as trouble; scanning starts all the same.
      await element.play().catch(() => undefined);
      const detector = await browserDetector();
      const stop = detector
        ? scanWithDetector(detector, element, found)
        : await scanWithDecoder(element, found);
      // Loading the decoder can outlast the component. The cleanup has then already called the
      // empty stopScan, so the scan must be stopped here.
      if (live) stopScan = stop;
      else stop();
    })().catch(() => trouble('failed'));
    return () => {
      // Cleared first, so a result still on its way is dropped while the scan and the camera
      // tracks are stopped.
      live = false;
      stopScan();
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return createElement('video', {
    ref: video,
    muted: true,
    playsInline: true,
    autoPlay: true,
    'aria-label': props.label,
    style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: props.ground },
  });
}) satisfies CodeScannerComponent;
export type { CodeScannerProps, ScannerTrouble } from './types';

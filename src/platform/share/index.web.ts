import * as Clipboard from 'expo-clipboard';

import { showAlert } from '../alert';
import { decodeDataAddress } from './dataAddress';
import type { OpenShareSheet, ShareContent } from './types';
import { adapterWords } from '../words';

const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function download(file: File) {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the blob after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

async function copyMessage(message: string) {
  try {
    return await Clipboard.setStringAsync(message);
  } catch {
    return false;
  }
}

async function fallBack(content: ShareContent, file: File | undefined) {
  if (file) download(file);
  const copied = await copyMessage(content.message);
  const words = adapterWords();
  const notice = file
    ? copied
      ? words.downloadedAndCopied(file.name)
      : words.downloaded(file.name)
    : copied
      ? words.copied
      : content.message;
  await showAlert(content.title, notice, [{ text: words.shareOk }], { cancelable: true });
}

// A catalogue is named without an extension; a downloaded file needs one to open.
function fileName(name: string | undefined, type: string) {
  const base = name || 'file';
  return type === 'application/pdf' && !/\.pdf$/i.test(base) ? `${base}.pdf` : base;
}

// Browsers that share files get the file itself; the rest download it and copy the message.
export const openShareSheet = (async (content) => {
  let file: File | undefined;
  if (content.url) {
    const { type, bytes } = decodeDataAddress(content.url);
    file = new File([bytes], fileName(content.filename, type), { type });
  }
  const data: ShareData = { title: content.title, text: content.message };
  if (file) data.files = [file];
  const canShare =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    (typeof navigator.canShare !== 'function' || navigator.canShare(data));
  if (canShare) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isDismissal(error)) return;
      // Not allowed here (no user gesture, policy): fall back below.
    }
  }
  await fallBack(content, file);
}) satisfies OpenShareSheet;
export type { ShareContent } from './types';

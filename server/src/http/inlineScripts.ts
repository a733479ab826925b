import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The CSP sources of the web build's inline scripts ('sha256-…'), so the page may run its
 * own start script and nothing else inline. None when there is no built page.
 */
export function inlineScriptSources(webRoot: string | undefined): string[] {
  if (!webRoot) return [];
  let page: string;
  try {
    page = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${crypto.createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
}

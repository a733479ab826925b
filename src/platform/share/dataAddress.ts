/** The bytes and media type of a base64 data address ("data:application/pdf;base64,..."). */
export function decodeDataAddress(address: string): {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
} {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(address);
  if (!match) throw new Error('The file to share is not readable.');
  const binary = atob(match[2].replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return { type: match[1] || 'application/octet-stream', bytes };
}

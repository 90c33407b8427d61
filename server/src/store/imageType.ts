export type ImageContentType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Signatures at the start of each accepted image format; `null` matches any byte. */
const SIGNATURES: readonly { type: ImageContentType; bytes: readonly (number | null)[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', bytes: ascii('GIF87a') },
  { type: 'image/gif', bytes: ascii('GIF89a') },
  { type: 'image/webp', bytes: [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')] },
];

/** The image format the bytes are in, judged by their content alone, or null when they are no accepted image. */
export function detectImageType(bytes: Uint8Array): ImageContentType | null {
  const match = SIGNATURES.find(
    ({ bytes: signature }) =>
      bytes.length >= signature.length && signature.every((expected, i) => expected === null || bytes[i] === expected),
  );
  return match?.type ?? null;
}

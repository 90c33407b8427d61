import type { DocData, Value } from '@velmora/protocol';

const pictureFields = ['image', 'imgUrl'] as const;

function sizeAddresses(sizes: Value | undefined): string[] {
  if (typeof sizes !== 'object' || sizes === null || Array.isArray(sizes)) return [];
  return Object.values(sizes).filter((url): url is string => typeof url === 'string');
}

/** The addresses of the pictures a document holds: a member's or a post's, and their smaller copies. */
export function pictureAddressesIn(data: DocData | undefined): string[] {
  if (!data) return [];
  return pictureFields.flatMap((field) => {
    const url = data[field];
    return typeof url === 'string' ? [url, ...sizeAddresses(data[`${field}Sizes`])] : [];
  });
}

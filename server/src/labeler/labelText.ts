const acronyms: Readonly<Record<string, string>> = { tv: 'TV' };

/** "sports ball" → "Sports ball", the way a labeller names things. */
export function labelText(className: string): string {
  return acronyms[className] ?? className.charAt(0).toUpperCase() + className.slice(1);
}

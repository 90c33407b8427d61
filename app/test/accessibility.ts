import type { TestInstance } from 'test-renderer';

function marksDisabled(element: TestInstance): boolean {
  const { props } = element;
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
}

/**
 * Whether the element is announced as disabled. Like a browser's accessibility tree, this
 * counts a disabled ancestor too: RNTL's `toBeDisabled` looks at the element alone.
 */
export function announcedDisabled(element: TestInstance): boolean {
  for (let node: TestInstance | null = element; node; node = node.parent) {
    if (marksDisabled(node)) return true;
  }
  return false;
}

import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

const phone = { width: 390, height: 800 };
// Short enough for every row of a test's list to stay within the list's window of built rows.
const rowHeight = 300;

/** The list's cell around a row's text: the nearest element above it that listens to its own layout. */
function rowCellOf(text: Element): Element {
  let node = text.parent;
  while (node && !node.props.onLayout) node = node.parent;
  if (!node) throw new Error('The text is not inside a list cell');
  return node;
}

interface Measured {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly contentHeight: number;
}

/**
 * Tells a list what the platform would measure: the size of each row (one per
 * element matching `rowText`), of the list and of its content. Nothing is
 * measured under Jest, so a list knows only what it is told.
 */
async function measureList(listTestId: string, rowText: RegExp, viewportHeight: number): Promise<Measured> {
  const viewport = { ...phone, height: viewportHeight };
  const list = screen.getByTestId(listTestId);
  const rows = screen.getAllByText(rowText);
  for (const [index, text] of rows.entries()) {
    const layout = { x: 0, y: index * rowHeight, width: viewport.width, height: rowHeight };
    await fireEvent(rowCellOf(text), 'layout', { nativeEvent: { layout } });
  }
  const contentHeight = rows.length * rowHeight;
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
  await fireEvent(list, 'contentSizeChange', viewport.width, contentHeight);
  return { viewport, contentHeight };
}

async function reportScroll(listTestId: string, y: number, { viewport, contentHeight }: Measured): Promise<void> {
  const nativeEvent = {
    contentOffset: { x: 0, y },
    contentSize: { width: viewport.width, height: contentHeight },
    layoutMeasurement: viewport,
  };
  await fireEvent.scroll(screen.getByTestId(listTestId), { nativeEvent });
}

/** Scrolls a measured list as the platform would report it. */
async function scrollListTo(
  listTestId: string,
  rowText: RegExp,
  offset: (contentHeight: number, viewportHeight: number) => number,
  viewportHeight: number,
): Promise<void> {
  const measured = await measureList(listTestId, rowText, viewportHeight);
  await reportScroll(listTestId, offset(measured.contentHeight, measured.viewport.height), measured);
}

/** One arrival at the very end of the list; a list shorter than a phone screen passes its own height. */
export function reachListEnd(listTestId: string, rowText: RegExp, viewportHeight = phone.height): Promise<void> {
  return scrollListTo(listTestId, rowText, (contentHeight, height) => contentHeight - height, viewportHeight);
}

export function scrollListToTop(listTestId: string, rowText: RegExp, viewportHeight = phone.height): Promise<void> {
  return scrollListTo(listTestId, rowText, () => 0, viewportHeight);
}

/**
 * A list shown again, measured: where it put itself back, toward the offset it was left at, with the
 * scroll the platform reports for that move (never past the content's end); undefined if it did not move.
 */
export async function restoredListOffset(listTestId: string, rowText: RegExp, viewportHeight = phone.height): Promise<number | undefined> {
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  scrollTo.mockClear();
  const measured = await measureList(listTestId, rowText, viewportHeight);
  const put = scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined;
  if (!put) return undefined;
  const y = Math.min(put.y, Math.max(0, measured.contentHeight - measured.viewport.height));
  await reportScroll(listTestId, y, measured);
  return y;
}

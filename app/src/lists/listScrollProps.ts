import type { DocSnapshot } from '@velmora/protocol';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// One report a frame: the member's arrival at the end, and the offset a page keeps, are seen as they happen.
export const scrollEventThrottle = 16;

/** Whatever else a list does with its scrolls, such as keeping its offset for when its page is shown again. */
export interface ScrollKeeper<Target> {
  /** The FlatList or ScrollView that draws the list, for putting it back at an offset. */
  readonly ref: React.RefObject<Target | null>;
  /** Takes the scroll; true when the member moved the list, false when the list was moved for them. */
  readonly onScroll: (event: ScrollEvent) => boolean;
  readonly onContentSizeChange: (width: number, height: number) => void;
  /** Told the list's own height, it puts a list that comes back shorter as far back as its content reaches. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/** For a list that stops dead at its ends, neither bouncing nor glowing. */
export const withoutBounce = { bounces: false, overScrollMode: 'never' } as const;

/** What a list hands the FlatList or ScrollView that draws it: spread on that view. */
interface ListScrollProps<Target> {
  readonly ref: React.RefObject<Target | null> | undefined;
  readonly onScroll: (event: ScrollEvent) => void;
  readonly scrollEventThrottle: number;
  readonly onContentSizeChange: (width: number, height: number) => void;
}

/** A list that grows also needs to know its own height. */
export interface GrowingScrollProps<Target> extends ListScrollProps<Target> {
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/** What a list of documents hands the FlatList that draws it, beside its scroll reports: spread on it. */
export interface FlatListProps<Target> extends GrowingScrollProps<Target> {
  readonly data: readonly DocSnapshot[];
  readonly keyExtractor: (doc: DocSnapshot) => string;
  /** As many rows as the list first asks for. */
  readonly initialNumToRender: number;
}

/**
 * For a list whose content all comes at once: it keeps its offset, and is put back there
 * once its content reaches that far, never partway.
 */
export function keptScrollProps<Target>(keeper: ScrollKeeper<Target>): ListScrollProps<Target> {
  return { ref: keeper.ref, onScroll: keeper.onScroll, scrollEventThrottle, onContentSizeChange: keeper.onContentSizeChange };
}

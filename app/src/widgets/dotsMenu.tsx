import React, { useCallback, useState } from 'react';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { colorRoles } from '../theme/colorRoles';
import { useEscapeKey } from './useEscapeKey';

interface DotsMenuProps {
  /** What the three-dot button says to assistive technology. */
  readonly label: string;
  /** The menu's entries, given the way to close it. */
  readonly children: (close: () => void) => React.ReactNode;
}

/** A three-dot button that opens a pop-up menu under it; a tap outside the menu, or Escape, closes it. */
export function DotsMenu({ label, children }: DotsMenuProps): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Paper's menu runs a closing animation when it mounts and, once that ends, hides itself for
  // good even if it was opened meanwhile (a tap within a quarter second of the page showing).
  // A menu mounted afresh at each opening is mounted open and runs no such animation.
  const [openings, setOpenings] = useState(0);
  const close = useCallback(() => setOpen(false), []);
  useEscapeKey(open, close);
  const onOpen = (): void => {
    setOpenings((count) => count + 1);
    setOpen(true);
  };
  const dots = <IconButton icon="dots-vertical" iconColor={colorRoles.icon} accessibilityLabel={label} aria-expanded={open} onPress={onOpen} />;
  // That closing animation also ends by focusing the menu's button, which a browser scrolls into
  // view: a list of cards, each with its menu, would jump to the last card drawn. So no menu is
  // mounted before the first opening.
  if (openings === 0) return dots;
  return (
    <Menu key={openings} visible={open} onDismiss={close} anchor={dots}>
      {/* Drawn apart from the screen, over it: a region of its own while open. */}
      <View role="region" aria-label={label}>
        <View role="menu">{children(close)}</View>
      </View>
    </Menu>
  );
}

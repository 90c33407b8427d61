// Apart from the bar itself, so that what keeps clear of it takes none of the shell's code with it.
export const barHeight = 60;
export const dockedButtonSize = 55;

/** How far above the safe bottom edge the bar and the button docked on it reach. */
export const bottomBarReach = barHeight + dockedButtonSize / 2;

/**
 * Gaps and insets in density-independent pixels, smallest first: the main steps run
 * xxs … xxl, and the steps between them, where a screen's measure falls, have names of their own.
 */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  tight: 5,
  snug: 6,
  sm: 8,
  cozy: 10,
  roomy: 12,
  loose: 14,
  md: 16,
  wide: 20,
  lg: 24,
  wider: 25,
  xl: 40,
  xxl: 50,
} as const;

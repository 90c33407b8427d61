import type { LabelerPort } from '@velmora/protocol';

/**
 * Firebase has no image labeller, and browsers none of their own: a post made in a browser gets
 * no labels, so it is stored without categories rather than failing. Phones label on the device
 * whatever the backend (see ../labeler.native.ts).
 */
export const noLabels: LabelerPort = {
  label: async () => [],
  close: async () => {},
};

/** In a browser every screen has an address, kept in step with the history. */
export const addressesEnabled = true;

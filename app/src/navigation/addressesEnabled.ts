/** Phones have no addresses: every launch starts at the sign-in gate. */
export const addressesEnabled = false;

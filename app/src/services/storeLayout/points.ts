/** What a follow pays the followed member, and what an unfollow takes back. */
export const pointsPerFollow = 5;

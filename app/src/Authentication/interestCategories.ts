/** The interests a new member can pick, in the order they are offered. */
export const interestCategories = [
  'Videos',
  'Edits',
  'Technology',
  'Nature',
  'Fun',
  'Programming',
  'Zephyrine',
  'Memes',
  'News',
  'Behind The Scenes',
] as const;

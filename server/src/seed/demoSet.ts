import path from 'node:path';

/**
 * The demo content a fresh data folder starts with. Images live in server/demo/ and are
 * drawn by server/scripts/make-demo-images.ts from the `image` names below.
 */

export interface DemoPost {
  readonly image: string;
  readonly caption?: string;
}

export interface DemoVideo {
  readonly thumbnail: string;
  readonly title: string;
  readonly videoId: string;
  readonly description: string;
}

/** Newest first: the first entry of each list gets the latest time. */
export const demoFeed: readonly DemoPost[] = [
  { image: 'feed-hills.jpg', caption: 'Morning light over the hills. Who else was up for the sunrise walk?' },
  { image: 'feed-lanterns.jpg', caption: 'The night market lanterns are back this weekend.' },
  { image: 'feed-tide.jpg', caption: 'Low tide, long walk, no phone (until now).' },
  { image: 'feed-sunflowers.jpg', caption: "The community garden's first sunflowers are out!" },
  { image: 'feed-meetup.jpg' },
];

export const demoMemes: readonly DemoPost[] = [
  { image: 'meme-wifi.jpg', caption: 'Every single time.' },
  { image: 'meme-coffee.jpg', caption: 'Science.' },
  { image: 'meme-plant.jpg' },
  { image: 'meme-episode.jpg', caption: 'Just one more.' },
];

/** Open movies of the Blender Foundation (CC BY), so every demo entry has something real to play. */
export const demoVideos: readonly DemoVideo[] = [
  {
    thumbnail: 'video-meadow.jpg',
    title: 'Big Buck Bunny',
    videoId: 'aqz-KE-bpKQ',
    description:
      'A giant rabbit with a heart bigger than himself meets three bullying rodents. An open movie by the Blender Foundation, released under CC BY 3.0.',
  },
  {
    thumbnail: 'video-dragon.jpg',
    title: 'Sintel',
    videoId: 'eRsGyueVLvQ',
    description:
      'A lonely young woman searches for the baby dragon she once rescued. An open movie by the Blender Foundation, released under CC BY 3.0.',
  },
  {
    thumbnail: 'video-steel.jpg',
    title: 'Tears of Steel',
    videoId: 'R6MlUcmOul8',
    description:
      'Warriors and scientists gather in Amsterdam to save the world from destructive robots. An open movie by the Blender Foundation, released under CC BY 3.0.',
  },
];

/** The folder the demo images are shipped in. */
export const demoImageDir = path.resolve(__dirname, '../../demo');

export function demoImagePath(image: string): string {
  return path.join(demoImageDir, image);
}

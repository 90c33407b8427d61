import type { FailureNotice } from './useSayIfFails';

/** What the member is told when a single tap's write did not go through. */
export const failureNotices = {
  like: { action: 'like the post', message: 'Your like did not go through.' },
  unlike: { action: 'unlike the post', message: 'Your unlike did not go through.' },
  follow: { action: 'follow the member', message: 'Your follow did not go through.' },
  unfollow: { action: 'unfollow the member', message: 'Your unfollow did not go through.' },
  deletePost: { action: 'delete the post', message: 'The post was not deleted. Try again.' },
  startConversation: { action: 'start a conversation', message: 'The conversation could not be started. Try again.' },
  block: { action: 'block the member', message: 'The member could not be blocked. Try again.' },
  unblock: { action: 'unblock the member', message: 'The member could not be unblocked. Try again.' },
} as const satisfies Record<string, FailureNotice>;

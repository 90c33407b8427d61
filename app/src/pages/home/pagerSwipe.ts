import type { PagerPage } from './twoPagePager';

/** Movement, in px, that is still a tap or the wobble of a vertical scroll. */
const deadZone = 12;
/** How many times the vertical movement the horizontal one must be before the pager takes the gesture from the lists. */
const horizontalDominance = 2;
/** In px per ms: a release this fast turns the page however short the swipe was. */
const flickVelocity = 0.5;

/** Whether a move becomes a swipe of the pager: clearly horizontal, past the dead zone, and towards the other page. */
export function claimsSwipe(dx: number, dy: number, page: PagerPage): boolean {
  const towardsOtherPage = page === 0 ? dx < 0 : dx > 0;
  return towardsOtherPage && Math.abs(dx) > deadZone && Math.abs(dx) > horizontalDominance * Math.abs(dy);
}

/**
 * The page a released swipe comes to rest on, from the row's offset (0 on the
 * first page, -width on the second) and the speed of the release.
 */
export function pageAtRelease(offset: number, width: number, velocity: number): PagerPage {
  if (velocity <= -flickVelocity) return 1;
  if (velocity >= flickVelocity) return 0;
  return offset < -width / 2 ? 1 : 0;
}

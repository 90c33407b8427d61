/*
 * Joins two limiters per address and a sign-in throttle into one decision for each attempt.
 * Beginning an attempt takes a hold on each limiter involved and answers either a refusal or an
 * attempt, whose `end` reports the outcome back to them. Sign-in and sign-up share the `lookups`
 * limiter, so both weigh on the same address.
 */
import type { AccountLimits } from './accountLimits';
import { createAttemptLimiter } from './attemptLimiter';
import { createSignInThrottle } from './signInThrottle';

export type Refusal = { readonly kind: 'refused'; readonly retryAfterMs: number };

type SignInOutcome = 'signed-in' | 'user-not-found' | 'wrong-password' | 'abandoned';
type SignUpOutcome = 'created' | 'email-taken' | 'abandoned';

interface SignInAttempt {
  readonly kind: 'go';
  /** How long to wait before checking the password. */
  readonly waitMs: number;
  /** Called exactly once; `abandoned` when the attempt ended before its answer was known. */
  end(outcome: SignInOutcome): void;
}

interface SignUpAttempt {
  readonly kind: 'go';
  end(outcome: SignUpOutcome): void;
}

/** The limits of the account routes, asked before the e-mail is looked up. */
export interface AccountGuards {
  beginSignIn(address: string, email: string): SignInAttempt | Refusal;
  beginSignUp(address: string): SignUpAttempt | Refusal;
}

export function createAccountGuards(limits: AccountLimits, now: () => number = Date.now): AccountGuards {
  const throttle = createSignInThrottle(limits.signIn, now);
  const lookups = createAttemptLimiter(limits.lookupsPerAddress, now);
  const signUps = createAttemptLimiter(limits.signUpsPerAddress, now);

  return {
    beginSignIn(address, email) {
      const lookup = lookups.hold(address);
      if (lookup.kind === 'refused') return lookup;
      // The key joins address and e-mail, so the same e-mail tried from another address is
      // throttled separately.
      const admission = throttle.admit(`${address} ${email}`);
      if (admission.kind === 'refused') {
        // A refused caller gets no `end` to call, so the hold taken above has to be settled here.
        lookup.settle(false);
        return admission;
      }
      return {
        kind: 'go',
        waitMs: admission.waitMs,
        end(outcome) {
          lookup.settle(outcome === 'user-not-found' || outcome === 'wrong-password');
          if (outcome === 'signed-in') admission.succeeded();
          else if (outcome === 'abandoned') admission.abandoned();
          else admission.failed();
        },
      };
    },
    beginSignUp(address) {
      const signUp = signUps.hold(address);
      if (signUp.kind === 'refused') return signUp;
      const lookup = lookups.hold(address);
      if (lookup.kind === 'refused') {
        signUp.settle(false);
        return lookup;
      }
      return {
        kind: 'go',
        end(outcome) {
          // A taken e-mail settles this hold just as a created account does.
          signUp.settle(outcome !== 'abandoned');
          // Only `email-taken` tells the caller that an account exists, so only it settles the
          // lookup as true.
          lookup.settle(outcome === 'email-taken');
        },
      };
    },
  };
}

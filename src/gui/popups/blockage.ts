// The lock-out after a wrong confirmation code. It lives in the daemon's state, so it holds every code
// screen of every later pop-up until it runs out.

export const LOCKOUT_SECONDS = 30;

/**
 * Whole seconds left of the lock-out; 0 when none. `attempt_submitted_at` is the time of the last wrong code
 * in Unix seconds with a fraction; anything but a positive finite number means no attempt.
 */
export function computeSecondsLeftInTheBlockage(
  { attempt_submitted_at: attempt }: { attempt_submitted_at?: unknown },
  nowMs: number = Date.now(),
): number {
  if (typeof attempt !== 'number' || !Number.isFinite(attempt) || attempt <= 0) return 0;
  // Math.round takes halves upward: 29.5 s after the attempt the lock-out is over.
  const elapsed = Math.round(nowMs / 1000 - attempt);
  return elapsed <= LOCKOUT_SECONDS ? LOCKOUT_SECONDS - elapsed : 0;
}

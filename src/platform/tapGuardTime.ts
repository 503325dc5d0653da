/** How long a control that just appeared or changed under the finger ignores taps. */
export const TAP_GUARD_MS = 300;

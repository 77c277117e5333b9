/** A burst of taps this close together is one tap (a shaky finger, a double click). */
export const TAP_BURST_MS = 300;

// How the page's own timers tell a long press, for the end-to-end and the
// resilience suites alike. Imports nothing, so either runner can load it.

/**
 * How long a press must last to be a long press. The app leaves the bill
 * cards' `delayLongPress` unset, so it is React Native's own 500 ms
 * (react-native-web keeps the figure to itself: its long-press timer starts
 * when the pointer goes down, at its 50 ms press delay plus the other 450 ms).
 */
export const LONG_PRESS_MS = 500;

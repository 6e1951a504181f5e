// On the phone the touch system holds to "a lift presses only what it went
// down on" itself (see liftOrigin.ts): nothing to set up.
export function installLiftGuard(): void {}

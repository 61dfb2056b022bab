// Browsers give no haptic feedback worth the name: the pulse is left out.
export function mediumImpact(): void {}

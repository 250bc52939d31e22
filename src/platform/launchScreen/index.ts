// Phones: the operating system's launch screen gives way to the first
// rendered view by itself.
export function hideLaunchScreen(): void {}

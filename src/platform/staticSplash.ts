/** On a device the native splash screen is hidden by the platform; nothing to do here. */
export function removeStaticSplash(): void {}

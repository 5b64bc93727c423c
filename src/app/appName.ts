/** The name the root is registered under, and the name shown to users. */
export const appName = { name: 'TarveloLive', displayName: 'TarveloLive' } as const;

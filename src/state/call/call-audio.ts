// Call audio, prepared once at start-up (not awaited). Nothing to prepare until call media exist.

export async function prepareCallAudio(): Promise<void> {}

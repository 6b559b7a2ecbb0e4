/** The update check the tab bar starts. */
export async function checkForUpdateAtStart(): Promise<void> {}

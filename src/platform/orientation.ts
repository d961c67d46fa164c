/** Screen orientation lock; where the platform refuses it (most browsers), nothing happens. */
export async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch {
    // A browser outside full screen refuses a lock; the page stays as it is.
  }
}

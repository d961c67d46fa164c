/** Screen orientation; the plugin loads on first use. */

/** Locks the screen upright. A refusal (a browser outside full screen, say) changes nothing. */
export async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch {
    // Nothing to undo: the screen simply keeps its orientation.
  }
}

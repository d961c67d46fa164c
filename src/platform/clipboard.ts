/** The clipboard; the plugin loads on first use. */
export async function copyText(value: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard')
  await Clipboard.write({ string: value })
}

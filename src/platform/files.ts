/**
 * Local files chosen by the pickers. The browser gives us File objects; pages carry a path text,
 * so each picked file is registered under an object URL that the upload client reads back.
 */
const picked = new Map<string, Blob>()

export function registerLocalFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

export function forgetLocalFile(path: string): void {
  if (picked.delete(path)) URL.revokeObjectURL(path)
}

export async function readLocalFile(path: string): Promise<Blob> {
  const known = picked.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`Request failed with status code ${res.status}`)
  return res.blob()
}

export function fileNameOf(path: string, blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return path.split(/[/\\]/).pop() || 'file'
}

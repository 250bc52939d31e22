// The asynchronous clipboard only: the old execCommand copy reports success
// in browsers where nothing was written, and this must know.
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    // Refused: no permission, or the page was not focused.
    return false;
  }
}

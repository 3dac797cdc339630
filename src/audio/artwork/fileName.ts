/**
 * The temporary file name of a track's picture: "image" + title + ".jpg", with the title made
 * safe as one path segment so no title can name a file outside the directory, and as the path
 * of a file URI.
 */
export function artworkFileName(title: string): string {
  const safe = title
    // "#", "?" and "%" would change the meaning of the file URI the task receives.
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f#?%]/g, '_')
    .replace(/\.{2,}/g, '_')
    .slice(0, 120);
  return `image${safe}.jpg`;
}

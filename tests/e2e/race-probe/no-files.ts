/** `node:fs` in a page: there are no files to read. */
export function readFileSync(): never {
  throw new Error('a page reads no files');
}

/** The parts that hold some text, between separators: an empty part leaves no separator dangling. */
export function joinPresent(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part.trim() !== '').join(separator);
}

export const StringUtils = {
  /**
   * `text` with the UTF-16 units from `start` up to, not including, `end` replaced by "*".
   * An empty text, a negative start or an end past the text leaves it as it is; so does a
   * start not below the end. Never throws.
   */
  replaceCharacter(text: string, end: number, start: number): string {
    if (text.length === 0 || start < 0 || end > text.length || start >= end) return text;
    return text.slice(0, start) + '*'.repeat(end - start) + text.slice(end);
  },
};

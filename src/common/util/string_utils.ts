export const StringUtils = {
  /**
   * Masks the UTF-16 units from `start` up to, not including, `end` with "*".
   * Note the argument order: end before start.
   */
  replaceCharacter(text: string, end: number, start: number): string {
    if (text.length === 0 || start < 0 || end > text.length) return text;
    if (start >= end) return text;
    return text.slice(0, start) + '*'.repeat(end - start) + text.slice(end);
  },
};

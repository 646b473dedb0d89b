/** Joins paragraphs with the blank line the result sheets show as a paragraph break. */
export const p = (...paragraphs: string[]): string => paragraphs.join('\n\n');

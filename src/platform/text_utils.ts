export const TextUtils = {
  /** Absent, the empty text and the text "null" are empty; blanks are not. */
  isEmpty(value: unknown): value is undefined | null | '' | 'null' {
    return value === undefined || value === null || value === '' || value === 'null';
  },
};

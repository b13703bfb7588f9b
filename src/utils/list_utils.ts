/**
 * Treats a missing list, undefined or null, as an empty one.
 */
export const ListUtils = {
  isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === undefined || list === null || list.length === 0;
  },
};

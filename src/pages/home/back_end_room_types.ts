/**
 * Which back end a build talks to, and the room types that back end gives the talk and radio lists.
 * Free of build-time globals, so the stand-in answers with the same ids as the build it serves.
 */
export type BackEndEnvironment = 'production' | 'test' | 'qa';

export interface RoomTypeIds {
  talk: string;
  radio: string;
}

/** The talk and radio room types, a setting of each back end. */
const ROOM_TYPE_IDS: Readonly<Record<BackEndEnvironment, RoomTypeIds>> = {
  production: { talk: '20', radio: '21' },
  test: { talk: '18', radio: '19' },
  qa: { talk: '1', radio: '2' },
};

/** The build settings naming the test and QA back ends. */
export interface BackEndSettings {
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_API_BASE_QA?: string;
}

export function backEndBases(settings: BackEndSettings): { test: string; qa: string } {
  return {
    test: settings.VITE_API_BASE_TEST ?? 'https://api-test.qorvi.invalid',
    qa: settings.VITE_API_BASE_QA ?? 'https://api-qa.qorvi.invalid',
  };
}

/** The back end the API base names; any address but the test and QA ones is production. */
export function environmentOf(
  apiBase: string,
  { test, qa }: { test: string; qa: string },
): BackEndEnvironment {
  if (apiBase === test) return 'test';
  if (apiBase === qa) return 'qa';
  return 'production';
}

export function roomTypeIdsOf(environment: BackEndEnvironment): RoomTypeIds {
  return ROOM_TYPE_IDS[environment];
}

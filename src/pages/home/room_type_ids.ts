import { buildConfig } from '../../platform/config';

export type BackEndEnvironment = 'production' | 'test' | 'qa';

/** The talk and radio room types, a setting of each back end. */
const ROOM_TYPE_IDS: Readonly<Record<BackEndEnvironment, { talk: string; radio: string }>> = {
  production: { talk: '20', radio: '21' },
  test: { talk: '18', radio: '19' },
  qa: { talk: '1', radio: '2' },
};

/** The back end the API base names; any address but the test and QA ones is production. */
export function environmentOf(
  apiBase: string,
  { test, qa }: { test: string; qa: string } = { test: buildConfig.apiBaseTest, qa: buildConfig.apiBaseQa },
): BackEndEnvironment {
  if (apiBase === test) return 'test';
  if (apiBase === qa) return 'qa';
  return 'production';
}

export function roomTypeIds(environment = environmentOf(buildConfig.apiBase)) {
  return ROOM_TYPE_IDS[environment];
}

import { buildConfig } from '../../platform/config';

/** The test and QA back ends' API base addresses: build settings read here, off the first screen. */
const TEST_API_BASE =
  (import.meta.env.VITE_API_BASE_TEST as string | undefined) ?? 'https://api-test.qorvi.invalid';
const QA_API_BASE =
  (import.meta.env.VITE_API_BASE_QA as string | undefined) ?? 'https://api-qa.qorvi.invalid';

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
  { test, qa }: { test: string; qa: string } = { test: TEST_API_BASE, qa: QA_API_BASE },
): BackEndEnvironment {
  if (apiBase === test) return 'test';
  if (apiBase === qa) return 'qa';
  return 'production';
}

export function roomTypeIds(environment = environmentOf(buildConfig.apiBase)) {
  return ROOM_TYPE_IDS[environment];
}

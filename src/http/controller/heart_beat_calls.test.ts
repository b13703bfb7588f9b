// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { HeartBeatMatchInfo } from '../model/heartbeat/heart_beat_match_info';
import { InviteStatus } from '../model/heartbeat/invite_status';
import { RenewDetailResponse } from '../model/heartbeat/renew_detail_response';
import { ZqBaseBean } from '../model/zq_base_bean';
import { record, runRow, type Row } from '../../test_support/catalogue_rows';
import { NetWorkController as N } from './net_work_controller';
import { standInForThisFile } from '../../test_support/stand_in_client';

const client = standInForThisFile();
/**
 * Text, as the anchorId field takes it; the invitation test converts it with Number to sign in as
 * the host.
 */
const HOST = '100001';
/**
 * A number, as signIn takes it; the match row also expects it back as userId.
 */
const CALLER = 100002;

beforeAll(() => client.signIn(CALLER));

/**
 * The sig-1 rows depend on their order: marked sent it reads 0, marked over it reads 1. The
 * renewal fees follow one rate: 60 for 5 minutes is 12 a minute, so 15 minutes cost 180 and 30
 * cost 360. The balance is the text '1000' in the match record but the number 1000 in the renewal
 * record.
 */
const ROWS: readonly Row[] = [
  [
    'getHeartBeatMatchInfo',
    () => N.getHeartBeatMatchInfo(HOST),
    '/heartMoment/match',
    [['anchorId', HOST]],
    record(HeartBeatMatchInfo, { code: 0, anchorNick: '小雨', fee: 60, userBalance: '1000', userId: CALLER }),
  ],
  [
    'getHeartBeatRenewDetail',
    () => N.getHeartBeatRenewDetail(HOST),
    '/heartMoment/renewDetail',
    [['anchorId', HOST]],
    record(RenewDetailResponse, { code: 0, fee5: 60, fee15: 180, fee30: 360, userBalance: 1000 }),
  ],
  [
    'checkHeartBeatRenew',
    () => N.checkHeartBeatRenew(1, HOST),
    '/heartMoment/lianmaiOrRenew',
    [
      ['renewType', 1],
      ['anchorId', HOST],
    ],
    record(ZqBaseBean),
  ],
  [
    'updateSignallingStatus sent',
    () => N.updateSignallingStatus('sig-1', 0),
    '/heartMoment/updateSignallingStatus',
    [
      ['signallingType', 0],
      ['signallingId', 'sig-1'],
      ['status', 0],
    ],
    record(ZqBaseBean),
  ],
  [
    'querySignallingStatus while open',
    () => N.querySignallingStatus('sig-1'),
    '/heartMoment/querySignallingStatus',
    [
      ['signallingType', 0],
      ['signallingId', 'sig-1'],
    ],
    record(InviteStatus, { code: 0 }),
  ],
  [
    'updateSignallingStatus over',
    () => N.updateSignallingStatus('sig-1', 1),
    '/heartMoment/updateSignallingStatus',
    [
      ['signallingType', 0],
      ['signallingId', 'sig-1'],
      ['status', 1],
    ],
    record(ZqBaseBean),
  ],
  [
    'querySignallingStatus once over',
    () => N.querySignallingStatus('sig-1'),
    '/heartMoment/querySignallingStatus',
    [
      ['signallingType', 0],
      ['signallingId', 'sig-1'],
    ],
    record(InviteStatus, { code: 1 }),
  ],
  [
    'requestShowHeartBeatCard',
    () => N.requestShowHeartBeatCard(),
    '/heartMoment/heartShow',
    [['showType', 0]],
    record(ZqBaseBean),
  ],
];

describe('heart-beat calls against the stand-in', () => {
  it.each(ROWS)('%s', (...row) => runRow(client, row));

  it('lets neither a stranger nor a second "sent" touch an invitation', async () => {
    // Connects and opens sig-2 as CALLER, so the refusals below concern an invitation that exists.
    expect((await N.checkHeartBeatRenew(1, HOST)).code).toBe(0);
    expect((await N.updateSignallingStatus('sig-2', 0)).code).toBe(0);
    // The same user repeating the same status gets a code other than 0, so a repeat counts as a
    // failure and not as a harmless resend.
    expect((await N.updateSignallingStatus('sig-2', 0)).code).not.toBe(0);
    // 100004 is neither CALLER nor HOST.
    await client.signIn(100004);
    // To a stranger the open invitation reads 1, the same code as one that is over.
    expect((await N.querySignallingStatus('sig-2')).code).toBe(1);
    expect((await N.updateSignallingStatus('sig-2', 1)).code).not.toBe(0);
    await client.signIn(Number(HOST));
    // Still 0 for the host, which proves that the stranger's refused update did not end the
    // invitation.
    expect((await N.querySignallingStatus('sig-2')).code).toBe(0);
  });

  it('takes the envelope code when the data holds none', async () => {
    // The scripted data carries a date but no code, so a code of 0 in the record can come from the
    // envelope alone.
    await client.control('/script', {
      path: '/heartMoment/querySignallingStatus',
      reply: { code: 0, data: { date: 'd' } },
    });
    // The id 'x' plays no part, as the answer is scripted. Checking date as well shows that data
    // is still read when the code comes from outside it.
    expect(await N.querySignallingStatus('x')).toMatchObject({ code: 0, date: 'd' });
  });
});

/*
 * Checks the host centre's display rules as plain functions, then its bloc against spied network
 * calls. The rule tests are tables that pair a record with the row, line or start time expected.
 * The bloc tests add an event, wait for settle and read the state, so follow-up events queued by a
 * handler are finished too. Several of them also check that a change was made on a copy, by
 * comparing state objects or looking at the record first loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnchorCenterInfoBean,
  UserHeartInfoDto,
  UserMcnInfoDto,
} from '../../../http/model/mine/anchor_center/anchor_center_info_bean';
import { LiveAdvanceNoticeBean } from '../../../http/model/mine/anchor_center/live_advance_notice_bean';
import { UserLiveEarningsInfoBean } from '../../../http/model/mine/anchor_center/user_live_earnings_info_bean';
import { ZqBaseBean } from '../../../http/model/zq_base_bean';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { removeConsoleSink } from '../../../platform/logger';
import { AnchorCenterBloc } from './anchor_center_bloc';
import {
  LoadAnchorEarningInfoEvent,
  LoadAnchorInfoEvent,
  LoadLiveNoticeInfoEvent,
  SwitchUserHeartStatusEvent,
  UpdateLiveNoticeDataEvent,
} from './anchor_center_event';
import { canJoinGuild, guildLine, heartSwitchRow } from './anchor_center_rules';
import { appointmentRows, pickerStart } from './live_appointment_widget';

/**
 * Gives a record its reply code, 0 by default. The bloc takes a record as answered by this code,
 * so one built without it stands for a call that brought nothing.
 */
function withCode<T extends { setCode(code: number): void }>(record: T, code = 0): T {
  record.setCode(code);
  return record;
}

const info = (fields: ConstructorParameters<typeof AnchorCenterInfoBean>[0] = {}) =>
  withCode(new AnchorCenterInfoBean(fields));

/**
 * A new bloc for each test, so no period, notice or status carries over.
 */
let bloc: AnchorCenterBloc;
beforeEach(() => {
  removeConsoleSink();
  bloc = new AnchorCenterBloc();
});
afterEach(async () => {
  // Closing is awaited before the spies are restored, so that a handler still running doesn't
  // reach the real network calls.
  await bloc.close();
  vi.restoreAllMocks();
});

// Without heart-beat settings the row depends on the guild, and guild id 0 counts as none. With
// settings the status decides: -1 hides the switch, while 0 and a missing status both show it.
describe('the heart-beat switch row', () => {
  it.each([
    ['no settings, in a guild', info({ userMcnInfoDTO: new UserMcnInfoDto({ mcnId: 3 }) }), 'askGuild'],
    ['no settings, guild id 0', info({ userMcnInfoDTO: new UserMcnInfoDto({ mcnId: 0 }) }), 'askOfficials'],
    ['no settings, no guild', info(), 'askOfficials'],
    [
      'a dialog waits',
      info({ userHeartInfoDTO: new UserHeartInfoDto({ fees: 100, status: -1 }) }),
      'waiting',
    ],
    ['off', info({ userHeartInfoDTO: new UserHeartInfoDto({ fees: 100, status: 0 }) }), 'switch'],
    ['no status', info({ userHeartInfoDTO: new UserHeartInfoDto({ fees: 100 }) }), 'switch'],
  ])('%s', (_case, record, row) => {
    expect(heartSwitchRow(record)).toBe(row);
  });
});

// Joining is open with no guild record, after a refusal, and for a record with neither audit
// status nor name. While under review it is closed, and the placeholder stands in for a missing
// name.
describe('the guild line', () => {
  it.each([
    ['absent', null, '暂无工会', true],
    ['refused', { auditStatus: 2, mcnId: 3, mcnName: '星辰公会' }, '暂无工会', true],
    ['under review', { auditStatus: 0, mcnId: 3, mcnName: '星辰公会' }, '「星辰公会」审核中', false],
    ['under review, no name', { auditStatus: 0, mcnId: 3 }, '「暂无工会」审核中', false],
    ['a member', { auditStatus: 1, mcnId: 3, mcnName: '星辰公会' }, '星辰公会', false],
    ['a guild without audit status or name', { mcnId: 3 }, '暂无工会', true],
  ])('%s', (_case, fields, line, joinable) => {
    const guild = fields === null ? null : new UserMcnInfoDto(fields);
    expect([guildLine(guild), canJoinGuild(guild)]).toEqual([line, joinable]);
  });
});

describe('the appointment rows', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  it.each([
    ['not loaded', null, { editable: false, coverEditable: true }],
    ['off', 0, { editable: true, coverEditable: true }],
    ['on', 1, { editable: false, coverEditable: false }],
    ['saving', -1, { editable: false, coverEditable: true }],
    ['without status', undefined, { editable: false, coverEditable: true }],
  ])('%s', (_case, status, rows) => {
    // Null in the table means that no notice was loaded, while undefined means a loaded notice
    // whose status is null; the two must give different rows.
    const notice = status === null ? null : new LiveAdvanceNoticeBean({ status: status ?? null });
    expect(appointmentRows(notice)).toEqual(rows);
  });

  // The picker may not start before now: 1 December is moved up to noon on the 27th, while the
  // 28th is kept. A text that can't be read starts at now as well.
  it.each([
    ['a later time', '2026-12-28 20:00:00', new Date(2026, 11, 28, 20)],
    ['a past time, clamped', '2026-12-01 20:00:00', now],
    ['an unreadable time', '明天晚上', now],
    ['no time', null, now],
  ])('the picker starts at %s', (_case, stored, start) => {
    expect(pickerStart(stored, now)).toEqual(start);
  });
});

describe('AnchorCenterBloc', () => {
  // The second reply has no code and so isn't taken as an answer.
  it('sends the period as "type" and keeps the period when the load fails', async () => {
    const load = vi
      .spyOn(NetWorkController, 'queryUserEarningsInfo')
      .mockResolvedValueOnce(
        withCode(new UserLiveEarningsInfoBean({ income: 12, liveTime: 3, rewardNumber: 2 })),
      )
      .mockResolvedValueOnce(new UserLiveEarningsInfoBean());
    bloc.add(new LoadAnchorEarningInfoEvent(2));
    await bloc.settle();
    expect([bloc.state.period, bloc.state.earnings.income]).toEqual([2, 12]);
    bloc.add(new LoadAnchorEarningInfoEvent(3));
    await bloc.settle();
    // Period 3 was really asked for, so the state below stays at 2 because of the reply and not
    // because the request was skipped.
    expect(load.mock.calls).toEqual([[2], [3]]);
    expect([bloc.state.period, bloc.state.earnings.income]).toEqual([2, 12]);
  });

  it('changes the shown heart-beat status only with settings, in a copy', async () => {
    // Kept in a variable so that the loaded record can be looked at after the state has changed.
    const first = info({ userHeartInfoDTO: new UserHeartInfoDto({ fees: 100, status: 0 }) });
    vi.spyOn(NetWorkController, 'queryAnchorUserInfo')
      .mockResolvedValueOnce(info())
      .mockResolvedValueOnce(first);
    bloc.add(new LoadAnchorInfoEvent());
    await bloc.settle();
    const before = bloc.state;
    bloc.add(new SwitchUserHeartStatusEvent(1));
    await bloc.settle();
    // The first record has no settings, so nothing may be emitted; toBe demands the very same
    // state object, not an equal one.
    expect(bloc.state).toBe(before);
    bloc.add(new LoadAnchorInfoEvent());
    await bloc.settle();
    bloc.add(new SwitchUserHeartStatusEvent(-1));
    await bloc.settle();
    expect(bloc.state.anchorInfo.userHeartInfoDTO?.status).toBe(-1);
    // The state shows -1 while the loaded record still says 0, which proves that the nested
    // settings are copied before they are changed.
    expect(first.userHeartInfoDTO?.status).toBe(0);
  });

  // A null reply must give an empty record, because readers of the state go straight to
  // anchorInfo's fields.
  it('shows an empty header when the host record does not come', async () => {
    vi.spyOn(NetWorkController, 'queryAnchorUserInfo').mockResolvedValue(null as never);
    bloc.add(new LoadAnchorInfoEvent());
    await bloc.settle();
    expect(bloc.state.anchorInfo.nick).toBeNull();
  });

  describe('a notice save', () => {
    const stored = () =>
      withCode(
        new LiveAdvanceNoticeBean({
          id: '7',
          status: 0,
          programTitle: '今晚唱歌',
          programTime: '2026-12-28 20:00:00',
          programImage: 'http://x/cover.png',
        }),
      );

    async function withNotice() {
      // The record is built once, so the first load and a later reload return the same object. A
      // save that wrote -1 into it would bring that status back with the reload.
      vi.spyOn(NetWorkController, 'getLiveAdvanceNotice').mockResolvedValue(stored());
      bloc.add(new LoadLiveNoticeInfoEvent());
      await bloc.settle();
    }

    it('hides the switch while saving, fills what the change leaves out and reloads', async () => {
      await withNotice();
      // Caught inside the spied save, because -1 is in the state only while that call is open.
      let during: number | null | undefined;
      const save = vi
        .spyOn(NetWorkController, 'saveOrUpdateLiveAdvanceNotice')
        .mockImplementation(async () => {
          during = bloc.state.notice?.status;
          return withCode(new ZqBaseBean());
        });
      bloc.add(new UpdateLiveNoticeDataEvent({ title: '新标题', isLive: false }));
      await bloc.settle();
      expect(during).toBe(-1);
      // The title comes from the change and the rest from the stored notice. The status sent is
      // the 0 from before the save, not the -1 shown meanwhile.
      expect(save).toHaveBeenCalledWith({
        isLive: false,
        id: '7',
        programImage: 'http://x/cover.png',
        programTitle: '新标题',
        programTimeStr: '2026-12-28 20:00:00',
        status: 0,
      });
      // One load by withNotice and one after the accepted save.
      expect(NetWorkController.getLiveAdvanceNotice).toHaveBeenCalledTimes(2);
      expect(bloc.state.notice?.status).toBe(0);
    });

    // A code other than 0 and a missing code are treated alike.
    it.each([
      ['a refused save', () => withCode(new ZqBaseBean(), 5)],
      ['no answer', () => new ZqBaseBean()],
    ])('brings the old status back after %s', async (_case, reply) => {
      await withNotice();
      vi.spyOn(NetWorkController, 'saveOrUpdateLiveAdvanceNotice').mockResolvedValue(reply());
      // The change asks for status 1, so the 0 found afterwards can only be the old status put
      // back, with no second load to supply it.
      bloc.add(new UpdateLiveNoticeDataEvent({ status: 1, isLive: false }));
      await bloc.settle();
      expect(bloc.state.notice?.status).toBe(0);
      expect(NetWorkController.getLiveAdvanceNotice).toHaveBeenCalledTimes(1);
    });
  });
});

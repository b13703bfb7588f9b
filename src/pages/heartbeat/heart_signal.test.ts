/*
 * Pins the JSON text of the heart-beat signals and the conditions under which a received
 * InviteEvent counts as one. The first group encodes signals and reads three of them back. The
 * second gives recogniseSignal an event, the own id and a Listening that says which codes,
 * addressee and sender are accepted; anything that doesn't fit yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { InviteEvent, InviteEventType } from '../../events/im_events';
import { HeartBeatMatchInfo } from '../../http/model/heartbeat/heart_beat_match_info';
import { parse, type JsonObject } from '../../platform/json/zq_json';
import { HeartSignalCode, HeartSignals, recogniseSignal, type Listening } from './heart_signal';

const OWN = '880002';
const PEER = '880001';

describe('heart-beat signal texts', () => {
  it('writes an invitation as six texts, absent fields as "null"', () => {
    // The record has no anchor id and no picture, and its ids are numbers. The expected text shows
    // both rules: 880002 becomes "880002", and the missing values become the text "null".
    const info = HeartBeatMatchInfo.fromJson(
      parse(
        '{"userTengXunCode":880002,"anchorTengXunCode":880001,"userNick":"阿杰","userId":100002}',
      ) as JsonObject,
    );
    expect(HeartSignals.encode(HeartSignals.invitation(info))).toBe(
      '{"code":1,"data":{"inviter":"880002","invitee":"880001","pic":"null","nick":"阿杰","inviterId":"100002","inviteeId":"null"}}',
    );
  });

  // Outside the invitation values keep their JSON types: the gift's `effectUri` stays a real null
  // and its numbers stay numbers, so decoding gives back an equal signal.
  it.each([
    [
      HeartSignals.gift({ txCode: PEER, effectUri: null, giftId: 7, giftName: '玫瑰', giftNum: 0 }),
      '{"code":2,"data":{"txCode":"880001","effectUri":null,"giftId":7,"giftName":"玫瑰","giftNum":0}}',
    ],
    [HeartSignals.renewal(3, PEER), '{"code":3,"data":{"renewType":3,"txCode":"880001"}}'],
    [HeartSignals.peerEntered(PEER), '{"code":4,"data":{"txCode":"880001"}}'],
  ])('writes and reads back code %#', (signal, text) => {
    expect(HeartSignals.encode(signal)).toBe(text);
    expect(HeartSignals.decode(text)).toEqual(signal);
  });
});

/**
 * Acceptable at the anchor as it stands; `fields` is spread last, so a case can spoil a single
 * value.
 */
const invitation = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    code: 1,
    data: { inviter: PEER, invitee: OWN, pic: 'p', nick: 'n', inviterId: '1', inviteeId: '2', ...fields },
  });

/**
 * Null stands for an event without a sender, since undefined would bring back the default PEER.
 */
const event = (data: string | undefined, sender: string | null = PEER) =>
  new InviteEvent({ type: InviteEventType.invite, inviteID: 'inv', data, sender: sender ?? undefined });

/**
 * The sender is checked against the `inviter` named in the signal's own data, as the anchor can't
 * know beforehand who will call.
 */
const AT_ANCHOR: Listening<HeartSignalCode> = {
  codes: [HeartSignalCode.invitation, HeartSignalCode.gift, HeartSignalCode.peerEntered],
  sender: 'namedInviter',
};
/**
 * Here the peer is known, so the sender must be that fixed id whatever the data says.
 */
const IN_CALL: Listening<HeartSignalCode> = {
  codes: [HeartSignalCode.gift, HeartSignalCode.renewal, HeartSignalCode.peerEntered],
  sender: { imId: PEER },
};

describe('recogniseSignal', () => {
  // The false rows each depart from what their listener accepts. The 1.0 rows have to be told
  // apart in the raw text, because JSON.parse would turn 1.0 into 1. The "null" row guards against
  // an absent invitee, which travels as the text "null", matching a user who has no stored id.
  it.each([
    ['an invitation from the inviter it names', event(invitation()), OWN, AT_ANCHOR, true],
    [
      'a renewal from the peer',
      event(`{"code":3,"data":{"renewType":6,"txCode":"${OWN}"}}`),
      OWN,
      IN_CALL,
      true,
    ],
    ['no data', event(undefined), OWN, AT_ANCHOR, false],
    ['empty data', event(''), OWN, AT_ANCHOR, false],
    ['no JSON', event('{"code":1,'), OWN, AT_ANCHOR, false],
    ['"code" 1.0', event(invitation().replace('"code":1', '"code":1.0')), OWN, AT_ANCHOR, false],
    ['"code" "1"', event(invitation().replace('"code":1', '"code":"1"')), OWN, AT_ANCHOR, false],
    ['an unknown code', event(`{"code":9,"data":{"txCode":"${OWN}"}}`), OWN, AT_ANCHOR, false],
    [
      'a code the listener does not handle',
      event(`{"code":3,"data":{"renewType":1,"txCode":"${OWN}"}}`),
      OWN,
      AT_ANCHOR,
      false,
    ],
    ['a renewal of 1.0', event(`{"code":3,"data":{"renewType":1.0,"txCode":"${OWN}"}}`), OWN, IN_CALL, false],
    ['another addressee', event(invitation({ invitee: '880009' })), OWN, AT_ANCHOR, false],
    ['"null" when no own id is stored', event(invitation({ invitee: 'null' })), undefined, AT_ANCHOR, false],
    ['a sender the invitation does not name', event(invitation(), '880007'), OWN, AT_ANCHOR, false],
    ['no stamped sender', event(invitation(), null), OWN, AT_ANCHOR, false],
    [
      'a peer-entered signal from a third user',
      event(`{"code":4,"data":{"txCode":"${OWN}"}}`, '880007'),
      OWN,
      IN_CALL,
      false,
    ],
  ])('%s', (_case, received, ownImId, listening, recognised) => {
    expect(recogniseSignal(received, ownImId, listening) !== undefined).toBe(recognised);
  });

  it('reads answers at the caller by "inviter"', () => {
    // The caller's view: the own id is the inviter, and the peer who answers is the invitee.
    const answer = event(invitation({ inviter: OWN, invitee: PEER }));
    const asCaller = {
      codes: [HeartSignalCode.invitation],
      invitationAddressee: 'inviter',
      sender: { imId: PEER },
    } as const;
    expect(recogniseSignal(answer, OWN, asCaller)?.data.invitee).toBe(PEER);
    // The same event fails once the addressee is read from `invitee`, because that holds 880001
    // and the own id is 880002.
    expect(recogniseSignal(answer, OWN, { ...asCaller, invitationAddressee: 'invitee' })).toBeUndefined();
  });
});

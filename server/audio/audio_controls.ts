import { objectField, OK, refused, type Control } from '../controls/control_answers';
import { audioEndpointOf, audioRoomsOf } from './audio_endpoint';

export const AUDIO_CONTROLS: [string, Control][] = [
  [
    // The members of one audio room, with role and sending state.
    'POST /audio/room',
    ({ body, context }) => {
      const room = objectField(body, 'room');
      if (typeof room !== 'number') return refused('"room" must be the room number');
      const rooms = audioRoomsOf(context.state);
      if (!rooms) return refused('the audio service is not running');
      return { status: 200, body: { members: rooms.view(room) } };
    },
  ],
  [
    // Cuts a member's signalling socket, as a lost network would.
    'POST /audio/drop',
    ({ body, context }) => {
      const room = objectField(body, 'room');
      const userId = objectField(body, 'userId');
      const member =
        typeof room === 'number' && typeof userId === 'string'
          ? audioRoomsOf(context.state)?.find(room, userId)
          : undefined;
      if (!member) return refused('no such member in that room');
      member.drop();
      return OK;
    },
  ],
  [
    // How long a member may be in an audio room without being in the room's group (reset puts it back).
    'POST /audio/settings',
    ({ body, context }) => {
      const grace = objectField(body, 'groupGraceMs');
      if (typeof grace !== 'number' || !Number.isSafeInteger(grace) || grace < 0)
        return refused('"groupGraceMs" must be whole milliseconds');
      const endpoint = audioEndpointOf(context.state);
      if (!endpoint) return refused('the audio service is not running');
      endpoint.groupGraceMs = grace;
      return OK;
    },
  ],
];

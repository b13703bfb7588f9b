/**
 * For node tests of the voice room over the real IM client: the room's group with its members signed
 * in over real sockets, each able to send custom or text messages to it as itself.
 */
import { testClient, type TestClient } from '../../server/test_support/im_clients';
import type { TestStandIn } from '../../server/test_support/test_stand_in';
import type { V2TimMessage } from '../platform/im/im_records';

export interface RoomGroup {
  readonly groupID: string;
  /** The signed-in clients by IM id, the owner's first. */
  readonly clients: Map<string, TestClient>;
  /** The nick the back end holds for the user: a seat take must carry it. */
  nickOf(imId: string): string;
  /** Sends as the user; answers the sent message. */
  send(from: string, kind: 'custom' | 'text', content: string): Promise<V2TimMessage>;
  close(): Promise<void>;
}

/** The owner creates the group (id = the owner's IM id), every member joins it. */
export async function openRoomGroup(
  standIn: TestStandIn,
  ownerId: string,
  memberIds: string[],
): Promise<RoomGroup> {
  const clients = new Map<string, TestClient>();
  for (const id of [ownerId, ...memberIds]) clients.set(id, await testClient(standIn, id));
  const client = (id: string) => {
    const found = clients.get(id);
    if (!found) throw new Error(`${id} is not in the room`);
    return found;
  };
  const created = await client(ownerId)
    .manager.getGroupManager()
    .createGroup({ groupType: 'AVChatRoom', groupID: ownerId, groupName: 'room' });
  if (created.code !== 0) throw new Error(`createGroup: ${created.code} ${created.desc}`);
  for (const id of memberIds) {
    const joined = await client(id).manager.joinGroup({ groupID: ownerId });
    if (joined.code !== 0) throw new Error(`${id} joinGroup: ${joined.code} ${joined.desc}`);
  }
  return {
    groupID: ownerId,
    clients,
    nickOf: (imId) => standIn.state.users.get(Number(imId))?.nick ?? '',
    async send(from, kind, content) {
      const messages = client(from).manager.getMessageManager();
      const made =
        kind === 'custom'
          ? await messages.createCustomMessage({ data: content, desc: '', extension: '' })
          : await messages.createTextMessage({ text: content });
      const sent = await messages.sendMessage({ id: made.data!.id!, receiver: '', groupID: ownerId });
      if (sent.code !== 0 || !sent.data) throw new Error(`${from} send: ${sent.code} ${sent.desc}`);
      return sent.data;
    },
    async close() {
      await Promise.all([...clients.values()].map((each) => each.close()));
    },
  };
}

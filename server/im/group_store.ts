import { ImCode } from '../../src/platform/im/im_codes';
import { jsonObject } from '../../src/platform/json/zq_json';
import { describeError } from '../log';
import { refusal, type ImAnswer } from './im_answer';
import type { ImService } from './im_service';
import { messageView, type StoredMessage } from './messages';

/** Group messages kept for history. */
const HISTORY_LIMIT = 200;

export interface Group {
  readonly groupID: string;
  readonly type: string;
  readonly name: string;
  readonly owner: string;
  /** In joining order. */
  readonly members: Set<string>;
  readonly attributes: Map<string, string>;
  /** Each accepted attribute write gets the next number; 0 = never written. */
  version: number;
  readonly history: StoredMessage[];
}

/** Live chat rooms ("AVChatRoom"): members, attributes with versions, recent messages. */
export class GroupStore {
  private readonly groups = new Map<string, Group>();

  clear(): void {
    this.groups.clear();
  }

  get(groupID: string): Group | undefined {
    return this.groups.get(groupID);
  }

  create(groupID: string, type: string, name: string, owner: string): Group {
    const group: Group = {
      groupID,
      type,
      name,
      owner,
      members: new Set(),
      attributes: new Map(),
      version: 0,
      history: [],
    };
    this.groups.set(groupID, group);
    return group;
  }

  remove(groupID: string): void {
    this.groups.delete(groupID);
  }

  membersOf(groupID: string): string[] {
    return [...(this.groups.get(groupID)?.members ?? [])];
  }

  refusalToSend(groupID: string, user: string): ImAnswer | undefined {
    const group = this.groups.get(groupID);
    if (!group) return refusal(ImCode.notFound, `no group ${groupID}`);
    if (!group.members.has(user)) return refusal(ImCode.notAllowed, 'not a member of this group');
    return undefined;
  }

  /** Keeps the message and hands it to every member but its sender. */
  deliver(service: ImService, message: StoredMessage): void {
    const group = this.groups.get(message.groupID!)!;
    group.history.push(message);
    if (group.history.length > HISTORY_LIMIT) group.history.shift();
    for (const member of group.members) {
      if (member === message.sender) continue;
      service.push(
        member,
        'onRecvNewMessage',
        messageView(service, message, member, service.originOf(member)),
      );
    }
  }

  join(service: ImService, group: Group, user: string): void {
    if (group.members.has(user)) return;
    group.members.add(user);
    const entered = [memberInfo(service, user)];
    for (const member of group.members)
      service.push(member, 'onMemberEnter', { groupID: group.groupID, memberList: entered });
  }

  leave(service: ImService, group: Group, user: string): void {
    if (!group.members.delete(user)) return;
    const left = memberInfo(service, user);
    for (const member of group.members)
      service.push(member, 'onMemberLeave', { groupID: group.groupID, member: left });
  }

  leaveAll(service: ImService, user: string): void {
    for (const group of this.groups.values()) this.leave(service, group, user);
  }

  dismiss(service: ImService, group: Group, operator: string): void {
    const opUser = memberInfo(service, operator);
    for (const member of group.members)
      service.push(member, 'onGroupDismissed', { groupID: group.groupID, opUser });
    this.groups.delete(group.groupID);
  }

  /** The whole attribute map and its version, pushed to every member, the writer included. */
  attributesChanged(service: ImService, group: Group): void {
    const data = { groupID: group.groupID, groupAttributeMap: attributeMap(group), version: group.version };
    for (const member of group.members) service.push(member, 'onGroupAttributeChanged', data);
    for (const watch of service.attributeWatchers) {
      try {
        watch(group);
      } catch (error) {
        service.log(`IM group ${group.groupID}: an attribute watcher failed: ${describeError(error)}`);
      }
    }
  }
}

export function attributeMap(group: Group, keys?: readonly string[]) {
  const map = jsonObject();
  for (const [key, value] of group.attributes) if (!keys || keys.includes(key)) map[key] = value;
  return map;
}

function memberInfo(service: ImService, user: string) {
  const { userID, nickName, faceUrl } = service.profile(user, service.originOf(user));
  return { userID, nickName, faceUrl };
}

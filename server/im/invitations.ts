import { randomBytes } from 'node:crypto';
import { ImCode } from '../../src/platform/im/im_codes';
import { done, refusal, type ImAnswer } from './im_answer';
import type { ImService } from './im_service';

interface Invitation {
  readonly inviteID: string;
  readonly inviter: string;
  readonly invitee: string;
  timer: ReturnType<typeof setTimeout> | undefined;
}

type Reply = 'accept' | 'reject' | 'cancel';

/** Call invitations: open until answered, cancelled or timed out; only the right party may act. */
export class Invitations {
  private readonly open = new Map<string, Invitation>();
  /** Ids of invitations that have ended, so that a late answer is told apart from a wrong id. */
  private readonly closed = new Set<string>();
  /** Ids of invitations their invitee accepted: the back end opens a paid call only for one of these. */
  private readonly accepted = new Set<string>();

  clear(): void {
    for (const invitation of this.open.values()) clearTimeout(invitation.timer);
    this.open.clear();
    this.closed.clear();
    this.accepted.clear();
  }

  wasAccepted(inviteID: string): boolean {
    return this.accepted.has(inviteID);
  }

  /** An invitation accepted outside the service's own signalling, as a test control writes it. */
  noteAccepted(inviteID: string): void {
    this.closed.add(inviteID);
    this.accepted.add(inviteID);
  }

  invite(
    service: ImService,
    inviter: string,
    invitee: string,
    data: string,
    timeoutSeconds: number,
  ): ImAnswer {
    if (!service.userOf(invitee)) return refusal(ImCode.notFound, `no user ${invitee}`);
    if (invitee === inviter) return refusal(ImCode.badRequest, 'an invitation needs another user');
    if (!service.isOnline(invitee)) return refusal(ImCode.inviteeOffline, 'the invitee is not online');
    const inviteID = randomBytes(12).toString('hex');
    const invitation: Invitation = { inviteID, inviter, invitee, timer: undefined };
    this.open.set(inviteID, invitation);
    if (timeoutSeconds > 0) {
      invitation.timer = setTimeout(() => {
        this.close(invitation);
        const data = { inviteID, inviteeList: [invitee] };
        service.push(inviter, 'onInvitationTimeout', data);
        service.push(invitee, 'onInvitationTimeout', data);
      }, timeoutSeconds * 1000);
      invitation.timer.unref();
    }
    service.push(invitee, 'onReceiveNewInvitation', {
      inviteID,
      inviter,
      groupID: '',
      inviteeList: [invitee],
      data,
    });
    return done(inviteID);
  }

  /** Accept and reject are the invitee's, cancel the inviter's; each closes the invitation. */
  reply(service: ImService, user: string, inviteID: string, reply: Reply, data: string): ImAnswer {
    const invitation = this.open.get(inviteID);
    if (!invitation) {
      return this.closed.has(inviteID)
        ? refusal(ImCode.invitationClosed, 'the invitation has ended')
        : refusal(ImCode.notFound, 'no such invitation');
    }
    const party = reply === 'cancel' ? invitation.inviter : invitation.invitee;
    if (user !== party)
      return refusal(
        ImCode.notAllowed,
        `only the ${reply === 'cancel' ? 'inviter' : 'invitee'} may ${reply}`,
      );
    this.close(invitation);
    if (reply === 'accept') this.accepted.add(inviteID);
    if (reply === 'cancel') {
      service.push(invitation.invitee, 'onInvitationCancelled', { inviteID, inviter: user, data });
    } else {
      const event = reply === 'accept' ? 'onInviteeAccepted' : 'onInviteeRejected';
      service.push(invitation.inviter, event, { inviteID, invitee: user, data });
    }
    return done();
  }

  private close(invitation: Invitation): void {
    clearTimeout(invitation.timer);
    this.open.delete(invitation.inviteID);
    this.closed.add(invitation.inviteID);
  }
}

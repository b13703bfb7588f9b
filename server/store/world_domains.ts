import type { ImService } from '../im/im_service';
import type { DomainStates, StandInState } from '../state/state';
import type { KeptDomain, KeptWorld } from './world_persistence';

/**
 * Shape versions of the rows: raise a domain's number when its data changes so that a row kept in the
 * old shape cannot be read into it (a row of another number starts that domain seeded).
 */
// profile 2: a voice signature holds the clip in review and the approved one.
// heartBeat 2: the paid minutes live on the calls.
const VERSIONS: Partial<Record<string, number>> = { profile: 2, heartBeat: 2 };

function kept(name: string, value: () => object): KeptDomain {
  return { name, version: VERSIONS[name] ?? 1, value };
}

/**
 * The whole demo world: the back end's shared rows and sessions, each domain of the back end (the
 * push server's devices among them), and the IM service's messages, groups, uploads, profiles and each
 * user's numbered pushes. Live connections, their sessions and call invitations are not kept: clients
 * make them again.
 */
export function keptWorld(state: StandInState, im: ImService): KeptWorld {
  const names = Object.keys(state.domains).filter((name) => name !== 'uploads') as (keyof DomainStates)[];
  return {
    domains: [
      kept('world', () => state),
      ...names.map((name) => kept(name, () => state.domains[name])),
      kept('im.c2c', () => im.c2c),
      kept('im.groups', () => im.groups),
      kept('im.uploads', () => im.uploads),
      kept('im.profiles', () => ({ profileChanges: im.profileChanges, answerMemory: im.answerMemory })),
      // A client coming back after a restart gets the pushes it had not acknowledged, in order.
      kept('im.pushes', () => ({ pushStreams: im.pushStreams })),
    ],
    uploads: () => state.domains.uploads,
  };
}

import { AJIE, MIA, XIAOYU } from './seed';

export interface Guild {
  id: number;
  name: string;
  ownerId: number;
  introduction: string;
  instructions: string;
  agreement: string;
  hosts: Set<number>;
}

/** A guild application: 0 under review, 1 accepted. */
export interface GuildApplication {
  guildId: number;
  status: number;
}

export interface Appointment {
  id: string;
  title: string;
  image: string;
  time: string;
  isLive: number;
  status: number;
}

/** The host tools: guilds with their applications, and announced broadcasts. */
export class HostState {
  /** A real-name review status a test set for a user (1 in review, 2 passed, 3 refused), over the record's. */
  readonly realNameAuthStatus = new Map<number, number>();
  readonly guilds: readonly Guild[] = [
    {
      id: 1,
      name: '星辰公会',
      ownerId: XIAOYU,
      introduction: '专注声音陪伴的公会',
      instructions: '每周开播三天以上',
      agreement: '<p>公会入驻协议</p>',
      hosts: new Set([XIAOYU, MIA]),
    },
    {
      id: 2,
      name: '月光公会',
      ownerId: AJIE,
      introduction: '唱歌与电台',
      instructions: '声音好听即可',
      agreement: '<p>公会入驻协议</p>',
      hosts: new Set([AJIE]),
    },
  ];
  readonly guildApplications = new Map<number, GuildApplication>();
  readonly appointments = new Map<number, Appointment>();
  private nextAppointment = 1000;

  guildOf(userId: number): Guild | undefined {
    return this.guilds.find((guild) => guild.hosts.has(userId));
  }

  newAppointmentId(): string {
    this.nextAppointment += 1;
    return String(this.nextAppointment);
  }
}

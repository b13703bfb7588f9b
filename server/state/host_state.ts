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

/** A guild application: 0 under review, 2 refused (an accepted one makes the user a host). */
export interface GuildApplication {
  guildId: number;
  status: number;
}

/** More guilds than one page holds; several share a word, so that a search finds some of them. */
const MORE_GUILD_NAMES = [
  '星河',
  '晨曦',
  '追梦',
  '声动',
  '夜莺',
  '云端',
  '初心',
  '花语',
  '海风',
  '微光',
  '北极星',
  '彩虹',
  '蓝调',
  '知音',
  '青柠',
  '暖阳',
  '银河',
  '萤火',
  '听雨',
  '松果',
  '甜橙',
  '琥珀',
  '雪松',
  '木棉',
];

/** The agreement's page tries a script: the web view must keep it from running. */
const AGREEMENT =
  '<h3>公会主播入驻须知</h3><p>入驻后请遵守公会与平台规则。</p>' +
  '<script>try { parent.__guildAgreementScript = document.cookie || "ran"; } catch (e) {}</script>';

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
  readonly guilds: readonly Guild[] = [
    {
      id: 1,
      name: '星辰公会',
      ownerId: XIAOYU,
      introduction: '专注声音陪伴的公会',
      instructions: '每周开播三天以上',
      agreement: AGREEMENT,
      hosts: new Set([XIAOYU, MIA]),
    },
    {
      id: 2,
      name: '月光公会',
      ownerId: AJIE,
      introduction: '唱歌与电台',
      instructions: '声音好听即可',
      agreement: AGREEMENT,
      hosts: new Set([AJIE]),
    },
    ...MORE_GUILD_NAMES.map((name, index) => ({
      id: index + 3,
      name: `${name}公会`,
      ownerId: AJIE,
      introduction: `${name}公会欢迎你`,
      instructions: '每周开播两天以上',
      agreement: AGREEMENT,
      hosts: new Set<number>(),
    })),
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

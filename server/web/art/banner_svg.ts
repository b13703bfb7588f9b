import { drawMotif, type Motif } from './motifs';
import { linearGradient, PAIRS, svgDocument } from './svg';

const WIDTH = 690;
const HEIGHT = 220;

interface BannerArt {
  title: string;
  line: string;
  motif: Motif;
}

/** The banners by their kind (1 a room, 2 a web page, 3 a profile, 4 recharge, 5 an in-app link). */
const BANNERS: readonly BannerArt[] = [
  { title: '人气房间', line: '进房上麦 一起开聊', motif: 'mic' },
  { title: '新人狂欢周', line: '限时福利 天天领', motif: 'party' },
  { title: '明星主播', line: '关注她 不错过每次开播', motif: 'heart' },
  { title: '首充好礼', line: '充值即送豪华礼包', motif: 'diamond' },
  { title: '钻石特惠', line: '充值中心 优惠进行中', motif: 'diamond' },
];

/** A promotion strip: its words on the left, its picture on the right, on a gradient. */
export function drawBannerSvg(id: number): string | undefined {
  const art = BANNERS[id - 1];
  if (!art) return undefined;
  const [from, to] = PAIRS[(id + 1) % PAIRS.length];
  return svgDocument(
    WIDTH,
    HEIGHT,
    `<defs>${linearGradient('banner', from, to, 90)}</defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#banner)"/>` +
      `<circle cx="560" cy="110" r="130" fill="#ffffff" opacity="0.12"/>` +
      `<circle cx="640" cy="20" r="60" fill="#ffffff" opacity="0.1"/>` +
      `<circle cx="40" cy="210" r="70" fill="#ffffff" opacity="0.08"/>` +
      drawMotif(art.motif, to, 480, 30, 160) +
      `<text x="48" y="104" font-family="sans-serif" font-size="56" font-weight="bold" fill="#ffffff">${art.title}</text>` +
      `<rect x="48" y="130" width="${art.line.length * 26 + 36}" height="44" rx="22" fill="#ffffff" opacity="0.25"/>` +
      `<text x="66" y="161" font-family="sans-serif" font-size="26" fill="#ffffff">${art.line}</text>`,
  );
}

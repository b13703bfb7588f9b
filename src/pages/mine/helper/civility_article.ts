/*
 * Builds the civility article from constant text when the module loads, as one bean with a title
 * and an HTML body that the help pages can open like any other article.
 */
import { HelpListItemBean } from '../../../http/model/help/help_list_item_bean';

const SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  [
    '适用范围',
    ['本公约适用于平台的全体用户，以及平台上的每一处：昵称、个性签名、头像、封面、直播内容和房间聊天。'],
  ],
  [
    '处罚方法',
    [
      '违反本公约的，平台将视情节轻重给予下线处理、禁播、封禁24小时或永久封禁。',
      '恶意举报他人的，同样将受到处罚。',
    ],
  ],
  [
    '具体条款',
    [
      '禁止发布私人联系方式；',
      '禁止买卖账号；',
      '禁止未成年人使用直播功能；',
      '禁止挂机、黑屏直播；',
      '禁止通过非官方渠道购买金币；',
      '禁止驾车时直播；',
      '禁止使用侮辱、歧视性的语言；',
      '禁止转播其他平台的内容；',
      '禁止发布涉政内容；',
      '禁止公职人员身着制服直播；',
      '禁止利用残障博取关注；',
      '禁止发布低俗、色情内容；',
      '禁止涉及毒品、枪支管制器具；',
      '禁止赌博；',
      '禁止直播中吸烟；',
      '禁止宣扬暴力、恐怖。',
    ],
  ],
  [
    '温馨提示',
    ['平台官方客服不会以任何理由向您索要钱财。', '如遇违规行为，请通过个人主页的菜单或联系客服举报。'],
  ],
];

/**
 * Each section becomes a heading followed by one paragraph per line, between the introduction and
 * the closing tag. The texts are inserted as markup, so a literal ampersand or angle bracket in
 * them would need its entity.
 */
const content = [
  '<div>',
  '<h3>文明上网公约</h3>',
  '<p>为营造健康、文明的交流环境，请每一位用户共同遵守以下公约。</p>',
  ...SECTIONS.map(
    ([heading, lines]) => `<h4>${heading}</h4>${lines.map((line) => `<p>${line}</p>`).join('')}`,
  ),
  '</div>',
].join('');

/** The platform's civility rules, shipped with the application: the help banner opens it without a request. */
export const CIVILITY_ARTICLE = new HelpListItemBean({ title: '文明上网公约', content });

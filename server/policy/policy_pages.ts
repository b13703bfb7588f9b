/** The policy documents by type, as the service shows them. */
const DOCUMENTS: Readonly<Record<string, { title: string; paragraphs: readonly string[] }>> = {
  '0': {
    title: '隐私政策',
    paragraphs: [
      'Qorvi语音（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的规定，保护您的个人信息及隐私安全。',
      '我们仅在为您提供服务所必需的范围内收集和使用您的信息，并在相关页面向您说明收集的目的、方式和范围。',
      '您可以在“设置”中访问、更正、删除您的个人信息，或撤回您的授权。',
    ],
  },
  '1': {
    title: '个人信息收集与使用清单',
    paragraphs: [
      '手机号码：用于注册、登录和账号安全验证。',
      '头像、昵称：用于展示您的个人资料。',
      '设备信息：用于保障账号与交易安全。',
    ],
  },
  '2': {
    title: '个人信息与第三方共享清单',
    paragraphs: [
      '即时通信服务：为实现私聊与语音房消息，共享您的用户标识。',
      '实时音视频服务：为实现语音连麦，共享您的用户标识与设备信息。',
    ],
  },
  '3': {
    title: '系统权限申请和使用清单',
    paragraphs: [
      '麦克风：用于语音房连麦、语音消息与语音签名的录制。',
      '相机、相册：用于拍摄和上传头像、动态图片。',
      '位置信息：用于发布动态时展示所在位置。',
    ],
  },
  '5': {
    title: '用户协议',
    paragraphs: [
      '欢迎您使用Qorvi语音。请您在使用前仔细阅读本协议，特别是免除或限制责任的条款。',
      '您在使用服务时应遵守法律法规与平台规范，不得发布违法违规内容。',
      '我们有权根据业务发展对本协议进行修订，修订后的协议将在页面公布后生效。',
    ],
  },
};

/**
 * Holds an entry for each character the pattern in escapeHtml matches; a character added to one
 * must be added to the other, or the replacement becomes "undefined".
 */
const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

function page(title: string, paragraphs: readonly string[]): string {
  // Texts are escaped here and in the template below, so callers pass plain text; markup in a
  // paragraph would show as text.
  const body = paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/** The page of a policy type ("0", "1", "2", "3" or "5"), or nothing for another type. */
export function policyPage(type: string | null, version: string): string | undefined {
  // Own keys only: a type such as "constructor" would otherwise find a member inherited from
  // Object.prototype. Type "4" has no entry and ends as undefined too.
  const document = type === null || !Object.hasOwn(DOCUMENTS, type) ? undefined : DOCUMENTS[type];
  if (document === undefined) return undefined;
  // The version goes into a new array as the last paragraph, leaving the shared document unchanged
  // between calls.
  return page(document.title, [...document.paragraphs, `版本：${version}`]);
}

/**
 * Built once when the module loads, from fixed texts, so it carries nothing of the request.
 */
export const NOT_FOUND_PAGE = page('页面不存在', ['没有找到这份文档。']);

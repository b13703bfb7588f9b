/*
 * Registers the handlers behind a user's own profile: picture, nickname, signature, birthday,
 * labels, voice clip, teen mode, help, feedback and real-name check. Registration happens as a
 * side effect of loading the module. A handler that changes something takes the acting user from
 * the session, checks the fields, returns a refusal before anything is written, and only then
 * changes shared state in place. That state is split: nickname and picture sit on the user record,
 * signature and birthday on the sign-in account row, and most of the rest in the profile domain.
 * getMessage gathers these pieces, with wallet and feed figures, into the own-profile reply.
 */
import { ID_NUMBER } from '../face/face_service';
import { safeEqual } from '../state/password';
import { REAL_NAME_PASSED, type ProfileState } from '../state/profile_state';
import { SEED_TIME } from '../state/room_state';
import { headerValues } from './account_views';
import {
  actingUser,
  findUser,
  imNumber,
  money,
  ok,
  pictureOf,
  refused,
  wholeNumber,
} from './catalogue_support';
import { isEnvelope, type Envelope } from './envelope';
import { registerApi, type ApiRequest } from './registry';

/**
 * Lower-case digits only, so the same digest in upper case does not match.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
/**
 * Compared with the string's length in UTF-16 units: 500 passes and 501 is refused.
 */
const MAX_TEXT = 500;

/** "Y-M-D", the month and day with or without a leading zero, naming a day that exists. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing, so comparing the parts exposes them:
  // 2023-02-30 becomes 2 March and its month no longer matches, while 2024-02-29 stays as it is.
  // Month 13 lands in January and fails the same way.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * Handlers write to the object this returns, so their changes are seen by later requests.
 */
const profile = (request: ApiRequest): ProfileState => request.state.domains.profile;

/** The user's account row, which the sign-in side shares. */
const accountOf = (request: ApiRequest) => request.state.domains.signIn.of(actingUser(request).id);

/** A short text the user typed: present, not blank, not too long. */
function typedText(request: ApiRequest, key: string): string | Envelope {
  // A missing field counts as blank. The text is returned untrimmed, and since a refusal comes
  // back through the same return value, callers must test it with isEnvelope before using it.
  const text = request.fields.get(key) ?? '';
  if (text.trim() === '') return refused('内容不能为空');
  return text.length > MAX_TEXT ? refused('内容过长') : text;
}

function labelView(state: ProfileState, userId: number, main: boolean) {
  // A user who has never chosen gets an empty list, so every label reads as unselected. Selection
  // is coded 1 for yes and 2 for no, unlike ismainlabel, which uses 1 and 0.
  const chosen = state.userLabels.get(userId) ?? [];
  return state.labels
    .filter((label) => label.main === main)
    .map((label) => ({
      leixing: main ? 1 : 2,
      isselect: chosen.includes(label.id) ? 1 : 2,
      createtime: SEED_TIME,
      ismainlabel: main ? 1 : 0,
      name: label.name,
      id: label.id,
      state: 1,
      env: 'standin',
    }));
}

// Adds up the gifts received by the user named in the request, who need not be the caller. Lines
// are grouped by gift name and the first line's picture is kept. Lines of Rose 2, Car 1, Rose 3
// give Rose with 5 as id 1 and Car with 1 as id 2, because a Map keeps the order of first
// insertion.
registerApi('/app/user/getTgiftQiang', (request) => {
  const owner = findUser(request, 'userid');
  if (isEnvelope(owner)) return owner;
  const state = profile(request);
  const received = new Map<string, { name: string; picture: string; count: number }>();
  for (const line of request.state.domains.wallet.ledger.giftLinesOf(owner.id, 'received')) {
    const entry = received.get(line.giftName) ?? { name: line.giftName, picture: line.giftPicture, count: 0 };
    entry.count += line.count;
    // Needed for a name met for the first time; for a known name it puts back the same object.
    received.set(line.giftName, entry);
  }
  return ok({
    giftList: [...received.values()].map((gift, index) => ({
      giftname: gift.name,
      nick: owner.nick,
      createtime: SEED_TIME,
      giftnum: gift.count,
      id: index + 1,
      userid: owner.id,
      picture: pictureOf(request, gift.picture),
    })),
    biaoqian: state.labelNames(owner.id),
    age: null,
  });
});

registerApi('/app/geren/uppic', (request) => {
  const photo = typedText(request, 'profilePhoto');
  if (isEnvelope(photo)) return photo;
  if (!/^https?:\/\//.test(photo)) return refused('头像地址无效');
  actingUser(request).pic = photo;
  return ok(null, '保存成功');
});

registerApi('/app/geren/upnick', (request) => {
  const nick = typedText(request, 'nick');
  if (isEnvelope(nick)) return nick;
  actingUser(request).nick = nick;
  return ok(null, '保存成功');
});

registerApi('/app/geren/upmysign', (request) => {
  // typedText is not used here because it refuses blank text, and an empty signature is allowed:
  // it clears the old one.
  const sign = request.fields.get('mysign') ?? '';
  if (sign.length > MAX_TEXT) return refused('内容过长');
  accountOf(request).mysign = sign;
  return ok(null, '保存成功');
});

registerApi('/app/geren/upbirthday', (request) => {
  const birthday = request.fields.get('birthday') ?? '';
  if (!isCalendarDate(birthday)) return refused('生日格式错误');
  // Kept as typed, so 2024-2-9 is stored without leading zeros.
  accountOf(request).birthday = birthday;
  return ok(null, '保存成功');
});

registerApi('/app/user/getBiaoqian', (request) => {
  const state = profile(request);
  const userId = actingUser(request).id;
  return ok({ subLabel: labelView(state, userId, false), mainLabel: labelView(state, userId, true) });
});

registerApi('/app/geren/upBiaoqian', (request) => {
  const state = profile(request);
  // Empty pieces are dropped, so "1,,3" gives two ids and an empty field gives an empty list,
  // which clears the user's labels.
  const ids = (request.fields.get('biaoqian') ?? '')
    .split(',')
    .filter((text) => text !== '')
    .map(wholeNumber);
  // One unknown id refuses the whole list and leaves the old choice untouched. A piece that is no
  // number matches no label either, which is why the cast to number[] below holds.
  if (ids.some((id) => !state.labels.some((label) => label.id === id))) return refused('标签不存在');
  // Replaces the earlier choice; the app has to send every label the user keeps.
  state.userLabels.set(actingUser(request).id, ids as number[]);
  return ok(null, '保存成功');
});

registerApi('/app/auth/randomSignatureOne', (request) => {
  const samples = profile(request).signatureSamples;
  // Math.random stays below 1, so the index never reaches the length. The id sent is the index
  // plus one.
  const index = Math.floor(Math.random() * samples.length);
  return ok({ id: index + 1, env: 'standin', content: samples[index] });
});

registerApi('/app/auth/voiceSignature', (request) => {
  const url = typedText(request, 'voiceUrl');
  if (isEnvelope(url)) return url;
  const seconds = wholeNumber(request.fields.get('seconds'));
  if (seconds === undefined || seconds < 1) return refused('录音时长错误');
  // The clip waits for review; the profile keeps showing the one approved before, if any.
  const signatures = profile(request).voiceSignatures;
  const userId = actingUser(request).id;
  // A new clip replaces one still pending, while the approved one is carried over. Dropping it
  // here would blank the public signature as soon as a new recording is sent.
  signatures.set(userId, { approved: signatures.get(userId)?.approved ?? null, pending: { url, seconds } });
  return ok({ id: 1, env: 'standin', content: url }, '保存成功');
});

registerApi('/app/user/youngStatus', (request) =>
  ok({ youngMode: profile(request).teenModeDigests.has(actingUser(request).id) ? 1 : 0 }),
);

// The PIN changes only by closing teen mode with the old PIN and opening it again.
registerApi('/app/user/openYoung', (request) => {
  // A digest stored under the user's id is itself the "on" state; youngStatus and getMessage test
  // only for its presence.
  const digests = profile(request).teenModeDigests;
  const userId = actingUser(request).id;
  // Must come before the write: otherwise a second call would overwrite the digest and change the
  // PIN without the old one.
  if (digests.has(userId)) return refused('青少年模式已开启，请先关闭');
  const pass = request.fields.get('pass') ?? '';
  // A missing pass becomes empty text, fails the pattern, and gets the same answer as two PINs
  // that differ.
  if (!MD5_HEX.test(pass) || request.fields.get('pass1') !== pass) return refused('两次密码不一致');
  digests.set(userId, pass);
  return ok(null, '青少年模式已开启');
});

registerApi('/app/user/closeYoung', (request) => {
  const digests = profile(request).teenModeDigests;
  const userId = actingUser(request).id;
  if (!digests.has(userId)) return refused('青少年模式未开启');
  if (!safeEqual(digests.get(userId) ?? '', request.fields.get('pass') ?? '')) return refused('密码错误');
  digests.delete(userId);
  return ok(null, '青少年模式已关闭');
});

// Each name is both the end of the path and the key of its text, so the two must stay the same. A
// name with no text yields an empty string.
for (const name of ['liveServiceAgreement', 'platformConductStandard', 'liveManagementStandard']) {
  registerApi(`/app/setup/${name}`, (request) =>
    ok({ text: profile(request).rulesTexts.get(name) ?? '', content: null }),
  );
}

registerApi('/appshezhi/helpList', (request) => {
  const type = wholeNumber(request.fields.get('type'));
  const title = request.fields.get('title');
  // Each filter applies only when given, and both must hold when both are. A type that is not a
  // whole number counts as not given and so does not narrow the list.
  const articles = profile(request).helpArticles.filter(
    (article) =>
      (type === undefined || article.type === type) && (title === undefined || article.title.includes(title)),
  );
  // The sort number is the place in the filtered list, so it starts at 1 for every query and is no
  // fixed property of an article.
  return ok(articles.map((article, index) => ({ ...article, sort: index + 1, env: 'standin' })));
});

registerApi('/appshezhi/yijian', (request) => {
  const text = typedText(request, 'neirong');
  if (isEnvelope(text)) return text;
  const images = [...request.fields.getAll('imageUrls')];
  profile(request).suggestions.push({ userId: actingUser(request).id, text, images });
  return ok(null, '提交成功');
});

registerApi('/app/feedback/addFeedback', (request) => {
  const { fields } = request;
  const leixing = wholeNumber(fields.get('leixing'));
  const feedbacktype = wholeNumber(fields.get('feedbacktype'));
  const target = fields.get('bjbid') ?? '';
  // leixing must be 1, 2 or 3, whereas feedbacktype may be any value wholeNumber accepts. The
  // target is kept as text.
  if (leixing === undefined || leixing < 1 || leixing > 3 || feedbacktype === undefined || target === '') {
    return refused('举报信息不完整');
  }
  profile(request).feedbacks.push({
    userId: actingUser(request).id,
    target,
    leixing,
    feedbacktype,
    message: fields.get('message') ?? '',
    images: [...fields.getAll('imageUrls')],
  });
  return ok(null, '举报成功');
});

// Only an order of this user, for the same name and ID number, whose face check passed counts, and
// only once; an ID number verifies one account. The number itself is never stored.
registerApi('/app/auth/realNameAuthH5', (request) => {
  const name = typedText(request, 'realName');
  if (isEnvelope(name)) return name;
  const user = actingUser(request);
  const idNumber = request.fields.get('idNum') ?? '';
  const { face } = request.state.domains;
  const order = face.orders.get(request.fields.get('orderNo') ?? '');
  // An unknown order and another user's order get the same answer, so the caller cannot tell
  // whether an order number exists.
  if (!ID_NUMBER.test(idNumber) || order === undefined || order.userId !== user.id) {
    return refused('认证信息有误');
  }
  const idHash = face.idHash(idNumber);
  // The name must equal the order's exactly, and the ID numbers are compared by hash because the
  // order holds only that.
  if (order.name !== name || order.idHash !== idHash) return refused('认证信息与人脸核验不符');
  if (order.used) return refused('该认证已提交过');
  if (order.outcome !== 'passed') return refused('人脸核验未通过');
  // A number already bound to this same user passes, so an account can verify again with a fresh
  // order.
  const holder = face.boundIds.get(idHash);
  if (holder !== undefined && holder !== user.id) return refused('该身份证已实名认证其他账号');
  // The order is spent only after every check has passed, so a refused call leaves it usable.
  // Nothing is awaited between the checks and these writes, so two requests cannot both spend it.
  order.used = true;
  face.boundIds.set(idHash, user.id);
  profile(request).realNames.set(user.id, { status: REAL_NAME_PASSED, name, orderNo: order.orderNo });
  return ok(null, '认证成功');
});

registerApi('/app/usermessage/getMessage', (request) => {
  const user = actingUser(request);
  const state = profile(request);
  const { feed, wallet } = request.state.domains;
  const account = accountOf(request);
  const fans = feed.fansOf(user.id);
  // The header values are spread first, so a key listed below replaces one of the same name from
  // them.
  return ok({
    ...headerValues(request, user),
    diamonds: money(wallet.ledger.diamondsOf(user.id)),
    pic: pictureOf(request, user.pic),
    dongtai: feed.posts.filter((post) => post.authorId === user.id).length,
    id: user.id,
    usercode: user.usercode,
    vipMap: { isVip: 0, vipEndDate: null },
    fansnumall: fans,
    iswanshan: account.iswanshan,
    guizutime: SEED_TIME,
    mysign: account.mysign,
    tengxuncode: imNumber(user),
    status: 1,
    birthday: account.birthday,
    isReal: state.hasRealName(user.id) ? 1 : 0,
    teenagers: state.teenModeDigests.has(user.id) ? 1 : 0,
    fansnum: fans,
    nick: user.nick,
    gradeDto: { gradeIcon: null, needExperience: '100', grade: 1, id: 1, headWear: null },
    guanzhu: feed.follows.get(user.id)?.size ?? 0,
    createtime: account.createTime,
    loginname: user.loginname,
    sex: user.sex,
    userlevel: 1,
    moneyValue: money(wallet.ledger.walletOf(user.id).earnings),
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './test_server.ts';

/**
 * Shared by all tests below. Each test must assign its own server before anything else, because
 * the afterEach hook closes whatever t holds; a test that skipped this would make the hook close
 * the previous test's server again.
 */
let t: TestServer;
afterEach(() => t.server.close());

/**
 * Uses fetch directly because the answer is an SVG whose content type and raw text are checked.
 * Asking for the picture is also what gives the phone an image code, so it has to come before
 * sendMessageCode.
 */
const picture = async (phone: string, id: number) => {
  const res = await fetch(`${t.server.url}/rest/nvor/app/user/verifyImgCode?phone=${phone}&id=${id}`);
  return { type: res.headers.get('content-type'), body: await res.text() };
};
/**
 * Both helpers read the server's current codes through its admin routes, keyed by phone number. A
 * phone without a code gives undefined, which the refusal test relies on.
 */
const imageCode = async (phone: string) => ((await t.admin('/__admin/imgcode')) as Record<string, string>)[phone];
const smsCode = async (phone: string) => ((await t.admin('/__admin/sms')) as Record<string, string>)[phone];

describe('account flow', () => {
  it('image code, SMS code, token, profile', async () => {
    t = await testServer({ smsCode: '' });
    const phone = '13912345678';
    const pic = await picture(phone, 12);
    expect(pic.type).toBe('image/svg+xml');
    const code = await imageCode(phone);
    expect(code).toMatch(/^[0-9A-Z]{4}$/);
    // the picture shows the code, one letter at a time
    expect([...pic.body.matchAll(/>([0-9A-Z])<\/text>/g)].map((m) => m[1]).join('')).toBe(code);
    // the same address shows the same code again
    await picture(phone, 12);
    expect(await imageCode(phone)).toBe(code);

    // Sent in lower case on purpose: the code is made of capitals and digits, and the server has
    // to accept it whatever case the user types.
    const sent = await t.post('/user/sendMessageCode', { imgVerifyCode: code.toLowerCase(), phone });
    expect(sent.json).toEqual({ data: '', message: '验证码已发送，请注意查收', status: '1' });
    const sms = await smsCode(phone);
    expect(sms).toMatch(/^\d{6}$/);

    // The same call covers a phone the server has not seen before: it answers with a token and a
    // user, and the token then opens the profile.
    const login = await t.post('/user/registUser', { phone, verifyCode: sms });
    expect(login.json.status).toBe('1');
    const { token, user } = login.json.data as { token: string; user: { phone: string; status: number } };
    expect(token.length).toBeGreaterThanOrEqual(32);
    expect(user).toMatchObject({ phone, status: 1 });

    const profile = await t.get('/user/getUserDataByToken', token);
    expect(profile.json).toMatchObject({ status: '1', data: { phone, sex: null, address: null } });

    // an SMS code serves one login only
    expect((await t.post('/user/registUser', { phone, verifyCode: sms })).json.status).toBe('0');
  });

  it.each([
    ['no token header value', 'null'],
    ['an unknown token', 'not-a-token'],
  ])('profile and edits answer -999 with %s', async (_, token) => {
    t = await testServer();
    // Both calls are awaited while the array is built, so they run one after the other, and the
    // loop then holds a read and an edit to the same refusal.
    for (const answer of [
      await t.get('/user/getUserDataByToken', token),
      await t.post('/user/completeAppUserInfo', { fullName: '林木' }, token),
    ]) {
      // A refused token is told in the body's status, not by the HTTP code, which stays 200.
      expect(answer.status).toBe(200);
      expect(answer.json).toMatchObject({ status: '-999', data: null });
      expect(answer.json.message).toBeTruthy();
    }
  });

  it('refuses wrong codes with "0" and a message', async () => {
    t = await testServer({ smsCode: '135790' });
    const phone = '13700000000';
    // The steps from here on depend on their order, as each one uses the codes left by those
    // before it.
    expect((await t.post('/user/sendMessageCode', { imgVerifyCode: 'ABCD', phone })).json.status).toBe('0'); // no picture yet
    await picture(phone, 1);
    const code = await imageCode(phone);
    // Picks a code that cannot match by chance: only if the real one is AAAA does BBBB take its
    // place.
    const wrong = code === 'AAAA' ? 'BBBB' : 'AAAA';
    const refused = await t.post('/user/sendMessageCode', { imgVerifyCode: wrong, phone });
    expect(refused.json).toMatchObject({ status: '0', message: '图片验证码错误' });
    // A refused request must not leave an SMS code behind for the phone.
    expect(await smsCode(phone)).toBeUndefined();
    // The image code is right here, but the phone number has ten digits instead of eleven.
    expect((await t.post('/user/sendMessageCode', { imgVerifyCode: code, phone: '1370000000' })).json.status).toBe('0');

    // Still accepted after the two refusals above, so a failed try does not use up the image code.
    expect((await t.post('/user/sendMessageCode', { imgVerifyCode: code, phone })).json.status).toBe('1');
    // the image code is used up by the SMS it paid for
    expect((await t.post('/user/sendMessageCode', { imgVerifyCode: code, phone })).json.status).toBe('0');
    expect((await t.post('/user/registUser', { phone, verifyCode: '000000' })).json).toMatchObject({ status: '0', message: '短信验证码错误' });
    // The digits are the right ones, but this phone was never sent a code, so a code counts only
    // for the phone it went to.
    expect((await t.post('/user/registUser', { phone: '13700000009', verifyCode: '135790' })).json.status).toBe('0');
    expect((await t.post('/user/registUser', { phone, verifyCode: '135790' })).json.status).toBe('1');
  });

  it('stores the one field an edit carries and refuses bad edits', async () => {
    t = await testServer();
    const token = await t.login('13600000000');
    // Each row holds the body to send, the expected status and the profile fields expected
    // afterwards. The rows share one account and build on each other: sex "3" is refused and must
    // leave the 2 stored by the second row, so moving or removing an accepted row changes what
    // later refusals should find.
    const edits: [Record<string, string>, string, Record<string, unknown>][] = [
      [{ fullName: '  林小满 ' }, '1', { fullName: '林小满' }],
      [{ sex: '2' }, '1', { sex: 2 }],
      [{ birthday: '2001-3-5' }, '1', { birthday: '2001-3-5' }],
      [{ address: '浙江省/杭州市/西湖区' }, '1', { address: '浙江省/杭州市/西湖区', provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }],
      [{ headPortrait: `${t.server.url}/oss/logo_icon/13600000000.jpg` }, '1', { headPortrait: `${t.server.url}/oss/logo_icon/13600000000.jpg` }],
      [{ sex: '3' }, '0', { sex: 2 }],
      [{ birthday: '2001-2-30' }, '0', { birthday: '2001-3-5' }],
      [{ fullName: '   ' }, '0', { fullName: '林小满' }],
      [{ headPortrait: 'javascript:alert(1)' }, '0', { headPortrait: `${t.server.url}/oss/logo_icon/13600000000.jpg` }],
      [{ fullName: '甲', sex: '1' }, '0', { fullName: '林小满', sex: 2 }],
    ];
    // The profile is read back after each edit, refused ones included, to show that a "0" changed
    // nothing. The body is passed as the assertion message so that a failure names its row.
    for (const [body, status, after] of edits) {
      const answer = await t.post('/user/completeAppUserInfo', body, token);
      expect(answer.json.status, JSON.stringify(body)).toBe(status);
      const profile = await t.get('/user/getUserDataByToken', token);
      expect(profile.json.data, JSON.stringify(body)).toMatchObject(after);
    }
  });
});

describe('comments', () => {
  it('a posted comment shows first on its own message page only', async () => {
    t = await testServer();
    const before = (await t.get('/comment/queryComment?pageNo=1&type=4&questionId=202')).json.data as { list: unknown[] };
    // The space, & and # would cut or alter the query string if sent raw, so getting this text
    // back whole also checks the encoding and decoding.
    const text = '路灯坏了 & 请修理 #3';
    const posted = await t.get(`/comment/commentAdd?questionId=202&commentContent=${encodeURIComponent(text)}&type=4`);
    expect(posted.json).toEqual({ data: '', message: '评论成功', status: '1' });

    const after = (await t.get('/comment/queryComment?pageNo=1&type=4&questionId=202')).json.data as {
      total: number;
      list: { commentContent: string; replyList: unknown[] }[];
    };
    // Compares the new total with the length of the first page read earlier, which holds only
    // while all earlier comments for this question fit on that page.
    expect(after.total).toBe(before.list.length + 1);
    expect(after.list[0]).toMatchObject({ commentContent: text, replyList: [] });
    // A different type and question id stand for another message page, where the new text must not
    // turn up.
    const elsewhere = (await t.get('/comment/queryComment?pageNo=1&type=3&questionId=-1')).json.data as { list: { commentContent: string }[] };
    expect(elsewhere.list.map((c) => c.commentContent)).not.toContain(text);

    // With a token the comment carries the account's name. No name was set for this one, so the
    // default is expected, ending in the phone's last four digits: 13500000000 gives 0000.
    const token = await t.login('13500000000');
    await t.get(`/comment/commentAdd?questionId=-1&commentContent=hi&type=2`, token);
    const mayor = (await t.get('/comment/queryComment?pageNo=1&type=2&questionId=-1')).json.data as { list: { fullName: string }[] };
    expect(mayor.list[0].fullName).toBe('奥尔文用户0000');
  });

  it.each([
    ['an empty text', '?questionId=-1&commentContent=&type=3'],
    ['a bureau that does not exist', '?questionId=999&commentContent=x&type=4'],
    ['an unknown type', '?questionId=-1&commentContent=x&type=9'],
  ])('refuses %s', async (_, query) => {
    t = await testServer();
    expect((await t.get('/comment/commentAdd' + query)).json.status).toBe('0');
  });
});

describe('search and update', () => {
  it('finds news by a plain or byte-array keyword', async () => {
    t = await testServer();
    // Returns only the titles, in the server's order, so two searches can be compared directly.
    const titles = async (q: string) =>
      ((await t.get('/information/informationByName?pageNo=1&informationName=' + encodeURIComponent(q))).json.data as { list: { title: string }[] }).list.map((n) => n.title);
    const plain = await titles('地铁');
    // Needed before the next check, because every() is true for an empty list.
    expect(plain.length).toBeGreaterThan(0);
    expect(plain.every((x) => x.includes('地铁'))).toBe(true);
    // Sends the keyword's UTF-8 bytes as JSON text, here [229,156,176,233,147,129], and expects
    // the same news in the same order as for the plain word.
    expect(await titles(JSON.stringify([...new TextEncoder().encode('地铁')]))).toEqual(plain);
    expect(await titles('没有这样的新闻')).toEqual([]);
  });

  it('offers no update by default, and an offered or forced one on request', async () => {
    t = await testServer();
    // Asks the server anew on each call, so every mode set through the admin route shows in the
    // next answer.
    const info = async () => (await t.get('/other/getUpgradeVersionInfo?clientVersion=1.0.2&osType=1')).json.data as Record<string, unknown>;
    expect(await info()).toMatchObject({ isOpen: 0 });
    await t.admin('/__admin/update', { mode: 'offer' });
    expect(await info()).toMatchObject({ isOpen: 1, isForceUpdate: 0 });
    await t.admin('/__admin/update', { mode: 'force' });
    const forced = await info();
    expect(forced).toMatchObject({ isOpen: 1, isForceUpdate: 1 });
    // The offered address is really downloaded: the announced length must equal the bytes
    // received, and the package must be larger than 1024 bytes, so an empty or tiny answer fails.
    const pkg = await fetch(forced.downloadUrl as string);
    const bytes = await pkg.arrayBuffer();
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.byteLength);
    expect(bytes.byteLength).toBeGreaterThan(1024);
  });
});

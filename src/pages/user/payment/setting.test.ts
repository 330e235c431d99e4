/*
 * Drives the verification management screen through reading, editing and saving, with the real
 * page drawn over a scripted platform. `auth` in the address picks the personal or the company
 * record, and both are scripted, so a read of the wrong one shows up as a request to the other
 * path. Editing changes the record in memory, and saving sends it whole with a PUT, together with
 * the version it was read with. Success returns to the user center, while a refusal stays on the
 * page with the edits.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/shell';
import { rawAddress, type TestAddress } from '../../../../tests/page-address.fixture';
import { openPage, settle, stackPaths, usePagesHost } from './payment.fixture';
import { json } from '../../../../tests/fake-host.fixture';
import { fakeHost } from '../../../../tests/setup';

const SETTING = 'pages/user/payment/setting';
const PAGE = `/${SETTING}` as const;
const PERSONAL_PATH = '/bk/partner-personal-auth/self/';
const COMPANY_PATH = '/bk/partner-company-auth/self/';

/**
 * Serves as the answer to the read and as the base of the expected PUT body. BankSn and Version
 * have no row on the screen, yet they must survive the round trip because the whole record is
 * saved.
 */
const PERSONAL = {
  Name: '林晓峰',
  IdCard: '110101199001011234',
  Pic1: 'partner/p1.png',
  Pic2: 'partner/p2.png',
  Pic3: 'partner/p3.png',
  BankSn: '',
  Version: 3,
  CreatedAt: '2026-03-01 10:00:00',
  UpdatedAt: '2026-05-02 11:30:00',
};

/**
 * Pic4 and BankSn are not shown for a company either, but are sent back as they came.
 */
const COMPANY = {
  Phone: '13912345678',
  Name: '周明远',
  IdCard: '110101199003078515',
  CompanyName: '远帆通信',
  BusinessLicenseId: '91110105MA01ABCD1X',
  BusinessLicenseImg: 'partner/licence.png',
  AccountOpeningLicense: 'partner/permit.png',
  Pic1: 'partner/c1.png',
  Pic2: 'partner/c2.png',
  Pic3: 'partner/c3.png',
  Pic4: '',
  BankSn: '',
  Version: 5,
  CreatedAt: '2026-01-10 09:00:00',
  UpdatedAt: '2026-02-11 12:00:00',
};

/**
 * `answers` is spread last, so a test can replace the answer of a path before the page makes its
 * first read.
 */
async function open(address: TestAddress, answers: Record<string, unknown> = {}) {
  const { host, server } = usePagesHost([SETTING], { [PERSONAL_PATH]: PERSONAL, [COMPANY_PATH]: COMPANY, ...answers });
  const opened = await openPage(address, '/pages/user/index');
  // Looks the rows up again on every call, so the same helper works before and after a change of
  // the page.
  const cells = () =>
    opened
      .page()
      .findAll('.verification-cells__row')
      .map((cell) => [cell.find('.van-cell__title').text(), cell.find('.van-cell__value').text()]);
  // One flag per picture, true when it can be changed; verificationRows disables pictures for as
  // long as the screen is not in editing.
  const picturesEnabled = () =>
    opened
      .page()
      .findAll('.verification-cells__picture')
      .map((p) => !p.classes().includes('image-upload--disabled'));
  return { host, server, ...opened, cells, picturesEnabled };
}

describe('verification management, personal (auth 1)', () => {
  it('shows the record with a link to the company flow; pictures only change while editing', async () => {
    const { host, server, page, cells, picturesEnabled, tap } = await open(Navigator.url(PAGE, { auth: 1 }));
    expect(page().find('.header-title__text').text()).toBe('认证管理');
    expect(server.sent(COMPANY_PATH)).toEqual([]);
    // The picture rows have an empty text because their value is an image, which is checked
    // separately below.
    expect(cells()).toEqual([
      ['账号类型', '个人账号'],
      ['联系人', '林晓峰'],
      ['身份证号', '110101199001011234'],
      ['头像面', ''],
      ['国徽面', ''],
      ['免冠照', ''],
      ['认证时间', '2026-03-01 10:00:00'],
      ['更新时间', '2026-05-02 11:30:00'],
    ]);
    expect(
      page()
        .findAll('.verification-cells .van-uploader__preview-image img')
        .map((i) => i.attributes('src')),
    ).toEqual(['p1', 'p2', 'p3'].map((n) => `https://img.test/view/partner/${n}.png`));
    expect(picturesEnabled()).toEqual([false, false, false]);

    await tap('button', '修改认证信息');
    expect(picturesEnabled()).toEqual([true, true, true]);
    // A personal record has no inputs even in editing: its name and ID number stay plain text, and
    // the pictures alone can be replaced.
    expect(page().findAll('.verification-cells__input')).toHaveLength(0);
    expect(page().find('button.van-button--warning').text()).toBe('保存');

    // Row 0 is the account type, the one row with a link. It still opens the company flow while
    // editing is on.
    await page().findAll('.verification-cells__row')[0].trigger('click');
    expect(stackPaths(host).at(-1)).toBe('/pages/user/payment/edit?type=business');
  });

  it('a replaced picture is saved with the rest of the record and its version', async () => {
    const { host, server, page, tap } = await open(Navigator.url(PAGE, { auth: 1 }));
    await tap('button', '修改认证信息');
    host.pickResult = [
      { file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]), name: 'new.png', previewUrl: 'blob:new' },
    ];
    host.uploadRespond = () => json(200, { Data: 'partner/new-back.png' });
    const back = page().find('[data-field="Pic2"]');
    // The old picture is removed before the new one is picked. Both steps act on Pic2, and the key
    // from the upload is what has to be in the record when it is saved.
    await back.find('.van-uploader__preview-delete').trigger('click');
    await back.find('.van-uploader__upload').trigger('click');
    await settle();
    // Read and update share this path, so the update's answer is set after the read is done; the
    // requests are told apart by their method.
    server.answer(PERSONAL_PATH, {});
    await tap('button', '保存');
    const puts = host.requests.filter((r) => r.method === 'PUT');
    // Only Pic2 differs from what was read; Version is still 3 and the two times go back
    // unchanged.
    expect(puts.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ ...PERSONAL, Pic2: 'partner/new-back.png' }]);
    expect(host.toasts).toEqual(['保存成功']);
    expect(stackPaths(host)).toEqual(['/pages/user/index']);
  });
});

describe('verification management, company (auth 2)', () => {
  it('reads the company record and shows its rows without a link', async () => {
    const { server, cells, picturesEnabled } = await open(Navigator.url(PAGE, { auth: 2 }));
    expect(server.sent(PERSONAL_PATH)).toEqual([]);
    // Thirteen rows: the account type, five texts, two papers, three photos and two times. The
    // five pictures are the papers and the photos, hence five flags below.
    expect(cells()).toEqual([
      ['账号类型', '企业账号'],
      ['企业法人', '周明远'],
      ['身份证号', '110101199003078515'],
      ['企业名称', '远帆通信'],
      ['统一信用编码', '91110105MA01ABCD1X'],
      ['联系电话', '13912345678'],
      ['营业执照', ''],
      ['开户许可证', ''],
      ['头像面', ''],
      ['国徽面', ''],
      ['免冠照', ''],
      ['认证时间', '2026-01-10 09:00:00'],
      ['更新时间', '2026-02-11 12:00:00'],
    ]);
    expect(picturesEnabled()).toEqual([false, false, false, false, false]);
  });

  it('editing turns the data into inputs with the current values as hints, the credit code as its value', async () => {
    const { page, tap, picturesEnabled } = await open(Navigator.url(PAGE, { auth: 2 }));
    await tap('button', '修改认证信息');
    const inputs = page().findAll('.verification-cells__input');
    // For most rows the hint and the value come from different fields: the hint is Name, the value
    // UpdateName, which is empty until typed. The credit code uses BusinessLicenseId for both, so
    // it appears twice. A row without a maxlength has no such attribute and gives "" here.
    expect(
      inputs.map((i) => [i.attributes('aria-label'), i.attributes('placeholder'), (i.element as HTMLInputElement).value, i.attributes('maxlength') ?? '']),
    ).toEqual([
      ['企业法人', '周明远', '', ''],
      ['身份证号', '110101199003078515', '', '18'],
      ['企业名称', '远帆通信', '', ''],
      ['统一信用编码', '91110105MA01ABCD1X', '91110105MA01ABCD1X', ''],
      ['联系电话', '13912345678', '', '11'],
    ]);
    expect(picturesEnabled()).toEqual([true, true, true, true, true]);
  });

  it('sends the new values in the Update fields, keeps the current ones and the version', async () => {
    const { host, page, type, tap } = await open(Navigator.url(PAGE, { auth: 2 }));
    await tap('button', '修改认证信息');
    await type('企业法人', '吴思齐');
    await type('联系电话', '13700001111');
    const code = page().find('input[aria-label="统一信用编码"]');
    await code.setValue('91110105MA01ABCD2Y');
    await tap('button', '保存');
    const [sent] = host.requests.filter((r) => r.method === 'PUT' && r.url.includes(COMPANY_PATH));
    // Name stays 周明远 next to the new UpdateName, while the credit code replaces the old one.
    // Fields not typed, such as UpdateCompanyName, are absent from the body rather than empty.
    expect(JSON.parse(sent.body ?? '{}')).toEqual({ ...COMPANY, UpdateName: '吴思齐', UpdatePhone: '13700001111', BusinessLicenseId: '91110105MA01ABCD2Y' });
  });

  it('saving without typing sends the record as it was read', async () => {
    const { host, tap } = await open(Navigator.url(PAGE, { auth: 2 }));
    await tap('button', '修改认证信息');
    await tap('button', '保存');
    const [sent] = host.requests.filter((r) => r.method === 'PUT');
    // Entering the editing mode must not add empty Update fields by itself; they come into the
    // record with the first input.
    expect(JSON.parse(sent.body ?? '{}')).toEqual(COMPANY);
  });

  it('a refused save keeps editing with the changes; a second tap while saving sends once', async () => {
    const { host, server, page, type, tap } = await open(Navigator.url(PAGE, { auth: 2 }));
    await tap('button', '修改认证信息');
    await type('企业名称', '远帆科技');
    // Set after the page was opened, because on the shared path an earlier refusal would hit the
    // read as well.
    server.answer(COMPANY_PATH, () => json(409, { Msg: '认证信息已被修改，请返回后重新进入' }));
    const save = page().find('button.van-button--warning');
    await save.trigger('click');
    await save.trigger('click');
    await settle();
    expect(host.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(host.toasts).toEqual(['认证信息已被修改，请返回后重新进入']);
    // The typed name is still in the record after the refusal, and the page does not read the
    // record again on its own.
    expect((page().find('input[aria-label="企业名称"]').element as HTMLInputElement).value).toBe('远帆科技');
    expect(stackPaths(host).at(-1)).toBe(`/${SETTING}?auth=2`);
  });
});

describe('verification management, not verified', () => {
  // Each of these gives no kind: "0" is zero, "x" is not a number and the rest are empty. load
  // then returns before it sends a request, and verificationRows falls through to the company
  // rows.
  it.each(['auth=0', 'auth=', '', 'auth=x'])('"%s" runs the gate over empty company rows', async (query) => {
    const { server, cells } = await open(rawAddress(PAGE, query));
    expect(fakeHost().dialogs[0]).toMatchObject({ content: '请先进行认证' });
    expect(server.sent(PERSONAL_PATH).concat(server.sent(COMPANY_PATH))).toEqual([]);
    // The account type is a fixed text that needs no record, so it is let through beside the empty
    // values.
    expect(cells().map(([label, value]) => [label, value === '' || value === '企业账号'])).toEqual(
      [
        '账号类型',
        '企业法人',
        '身份证号',
        '企业名称',
        '统一信用编码',
        '联系电话',
        '营业执照',
        '开户许可证',
        '头像面',
        '国徽面',
        '免冠照',
        '认证时间',
        '更新时间',
      ].map((l) => [l, true]),
    );
  });

  it('a failed read leaves the values empty and still offers "修改认证信息"', async () => {
    // The refusal replaces the scripted record, so nothing is copied into the form and valueText
    // shows the missing name as "".
    const { host, cells, page } = await open(Navigator.url(PAGE, { auth: 1 }), { [PERSONAL_PATH]: () => json(404, { Msg: '尚未提交个人认证信息' }) });
    expect(host.toasts).toEqual(['尚未提交个人认证信息']);
    expect(cells()[1]).toEqual(['联系人', '']);
    expect(page().find('button.van-button--warning').text()).toBe('修改认证信息');
  });
});

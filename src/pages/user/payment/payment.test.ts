/*
 * Drives the payment verification flow from the form checks to the signed submission, against a
 * fake host and a scripted platform. The checks mount the first step alone with a prepared form,
 * while the page and signing cases open the real edit page above the user center. The signing
 * cases go through reachStepThree, which fills the form and taps "下一步", so a form that fails a
 * check never gets to the declaration. Results are read from the toasts, the page stack and the
 * request bodies. usePagesHost has to run before a page is opened, since it installs the host and
 * the token.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Navigator } from '@/shell';
import { rawAddress } from '../../../../tests/page-address.fixture';
import { openPage, settle, stackPaths, usePagesHost } from './payment.fixture';
import { useUserStore } from '@/core';
import PaymentStep1 from './components/payment-step-1.vue';
import PhotoRules from './components/photo-rules.vue';
import { UPLOAD_SIZE_REFUSED, UPLOAD_TYPE_REFUSED } from '@/components/image-upload';
import { BUSINESS_FLOW, emptyRecord, PERSONAL_FLOW, type PaymentFlow } from './components/payment-flows';
import { fakeHost } from '../../../../tests/setup';
import { json } from '../../../../tests/fake-host.fixture';

/**
 * The route has no leading slash, as usePagesHost takes it; PAGE adds the slash that page
 * addresses and stackPaths carry.
 */
const EDIT = 'pages/user/payment/edit';
const PAGE = `/${EDIT}` as const;
const PERSONAL_PATH = '/bk/partner-personal-auth/self/';
const COMPANY_PATH = '/bk/partner-company-auth/self/';

/**
 * Keyed by record field, so the company test can spread it into the expected body. A field added
 * here must also be typed in reachStepThree, or the sent body will differ.
 */
const COMPANY_TEXTS = { Name: '周明远', IdCard: '110101199003078515', CompanyName: '远帆通信', BusinessLicenseId: '91110105MA01ABCD1X', Phone: '13912345678' };

/** A record of the flow with every checked field filled. */
function filled(flow: PaymentFlow): Record<string, string> {
  // The checked fields are overwritten with a marker made of their name, as in
  // "AccountOpeningLicense-value". Fields without a check keep what emptyRecord gave them, so a
  // form that passes also shows that those are optional.
  return { ...emptyRecord(flow), ...Object.fromEntries(flow.checks.map(([field]) => [field, `${field}-value`])) };
}

describe('"下一步" checks, in order', () => {
  // Each case: the fields from `at` on are empty; the toast is the one of `at`.
  const cases = (flow: PaymentFlow) => flow.checks.map(([field, message], at) => ({ flow, field, message, at }));

  // Emptying the later fields too is what tests the order: with `at` 2, checks 0 and 1 pass and
  // every check from 2 on would fail, yet the toast of check 2 must be the single one. With `at` 0
  // the whole list is empty.
  it.each([...cases(PERSONAL_FLOW), ...cases(BUSINESS_FLOW)])('$flow.kind: first empty $field stops with "$message"', async ({ flow, message, at }) => {
    usePagesHost([]);
    const form = filled(flow);
    for (const [field] of flow.checks.slice(at)) form[field] = '';
    const step = mount(PaymentStep1, { props: { form, flow } });
    await step.find('.payment-step-1__next').trigger('click');
    expect(fakeHost().toasts).toEqual([message]);
    // emitted() gives undefined for an event that never fired, so this holds only if the step did
    // not move on.
    expect(step.emitted('update:step')).toBeUndefined();
  });

  it.each([PERSONAL_FLOW, BUSINESS_FLOW])('$kind: only one empty field names that field; spaces count as empty', async (flow) => {
    usePagesHost([]);
    // The last check is reached after all the earlier ones passed, so its toast also shows that
    // none of them stops a filled field. Two blanks are a non-empty string, which a check without
    // trimming would let through.
    const [field, message] = flow.checks[flow.checks.length - 1];
    const form = { ...filled(flow), [field]: '  ' };
    await mount(PaymentStep1, { props: { form, flow } }).find('.payment-step-1__next').trigger('click');
    expect(fakeHost().toasts).toEqual([message]);
  });

  it('the company permit is named before the missing photos of the representative', async () => {
    usePagesHost([]);
    // Four fields are empty at once, so the order of the flow's checks alone decides which toast
    // comes.
    const form = { ...filled(BUSINESS_FLOW), AccountOpeningLicense: '', Pic1: '', Pic2: '', Pic3: '' };
    await mount(PaymentStep1, { props: { form, flow: BUSINESS_FLOW } })
      .find('.payment-step-1__next')
      .trigger('click');
    expect(fakeHost().toasts).toEqual(['请上传公司开户许可证']);
  });

  it.each([PERSONAL_FLOW, BUSINESS_FLOW])('$kind: a complete form moves on to step 3 without a toast', async (flow) => {
    usePagesHost([]);
    const step = mount(PaymentStep1, { props: { form: filled(flow), flow } });
    await step.find('.payment-step-1__next').trigger('click');
    // The outer list has one entry per event and the inner one its arguments: [[3]] is a single
    // event with the argument 3.
    expect(step.emitted('update:step')).toEqual([[3]]);
    expect(fakeHost().toasts).toEqual([]);
  });
});

describe('payment verification page', () => {
  // The query is given as raw text to tell `type=` with an empty value from no query at all. Both
  // have to fall back to personal, unlike an unknown type, which the next test covers.
  it.each([
    ['', '个人收款信息', 'personal'],
    ['type=personal', '个人收款信息', 'personal'],
    ['type=', '个人收款信息', 'personal'],
    ['type=business', '公司收款信息', 'business'],
  ])('"%s" is titled %s', async (query, title, kind) => {
    usePagesHost([EDIT]);
    const { page } = await openPage(rawAddress(PAGE, query), '/pages/user/index');
    expect(page().find('.header-title__text').text()).toBe(title);
    expect(page().find('.payment-flow').attributes('data-kind')).toBe(kind);
  });

  it('an unknown type gives an empty title, the way back and "暂无内容"', async () => {
    usePagesHost([EDIT]);
    const { page } = await openPage(Navigator.url(PAGE, { type: 'shop' }), '/pages/user/index');
    expect(page().find('.header-title__text').text()).toBe('');
    expect(page().find('.header-title__icon').attributes('data-nav')).toBe('back');
    expect(page().find('.payment-flow').exists()).toBe(false);
    expect(page().find('.no-content').text()).toBe('暂无内容');
  });

  it('company inputs take at most 20 characters', async () => {
    usePagesHost([EDIT]);
    const { page } = await openPage(Navigator.url(PAGE, { type: 'business' }), '/pages/user/index');
    const inputs = page().findAll('.payment-step-1__input input');
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入企业法人', '请输入身份证号', '请输入企业名称', '请输入信用代码', '请输入联系电话']);
    // The text has 24 characters, so four must be cut. A value set from script is not held back by
    // an input's maxlength attribute, so the cut has to come from the component, which must also
    // write the short text back to the element.
    for (const input of inputs) await input.setValue('一二三四五六七八九十一二三四五六七八九十多出来的');
    expect(inputs.map((i) => (i.element as HTMLInputElement).value.length)).toEqual([20, 20, 20, 20, 20]);
  });

  it('the back arrow returns to the user center with the stack cleared', async () => {
    const { host } = usePagesHost([EDIT]);
    const { page } = await openPage(PAGE, '/pages/user/index');
    await page().find('.header-title__icon').trigger('click');
    await settle();
    expect(stackPaths(host)).toEqual(['/pages/user/index']);
  });
});

/** Uploads one picture into the panel of a field; the platform answers the key. */
async function upload(page: () => ReturnType<Awaited<ReturnType<typeof openPage>>['page']>, field: string, key: string): Promise<void> {
  // The pick and the platform's answer are set before the click that uses them. Both live on the
  // shared host and are overwritten by the next call, so uploads must be awaited one after
  // another.
  const host = fakeHost();
  host.pickResult = [
    { file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])]), name: `${field}.png`, previewUrl: `blob:${field}` },
  ];
  // The record holds this key, not the picture: it is sent in the body and later turned into the
  // viewing address.
  host.uploadRespond = () => json(200, { Data: key });
  await page().find(`[data-field="${field}"] .van-uploader__input-wrapper`).trigger('click');
  await settle();
}

describe('signing', () => {
  // The markup carries a script and an onerror attribute on purpose: the declaration must show the
  // plain sentence and neither of those two.
  const SIGN = '<h3>收款承诺书</h3><p>本人承诺所填信息真实。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';

  async function reachStepThree(type: 'personal' | 'business', answer: unknown) {
    const { host, server } = usePagesHost([EDIT], { [type === 'personal' ? PERSONAL_PATH : COMPANY_PATH]: answer });
    // Step 3 takes its declaration from the text titled "sign", so the store gets it before the
    // page opens.
    useUserStore().setDesc([{ Title: 'sign', Content: SIGN }]);
    const opened = await openPage(Navigator.url(PAGE, { type }), '/pages/user/index');
    if (type === 'business') {
      // The keys are the placeholders of the company inputs, not record fields. The personal flow
      // skips this block because the three photos are enough to pass its checks.
      for (const [label, text] of Object.entries({
        请输入企业法人: COMPANY_TEXTS.Name,
        请输入身份证号: COMPANY_TEXTS.IdCard,
        请输入企业名称: COMPANY_TEXTS.CompanyName,
        请输入信用代码: COMPANY_TEXTS.BusinessLicenseId,
        请输入联系电话: COMPANY_TEXTS.Phone,
      })) {
        await opened.type(label, text);
      }
      await upload(opened.page, 'BusinessLicenseImg', 'partner/licence.png');
      await upload(opened.page, 'AccountOpeningLicense', 'partner/permit.png');
    }
    await upload(opened.page, 'Pic1', 'partner/front.png');
    await upload(opened.page, 'Pic2', 'partner/back.png');
    await upload(opened.page, 'Pic3', 'partner/avatar.png');
    // This moves on only when every check passes; a field left out above would end in a toast on
    // step 1, and the tests would find no "确认签署".
    await opened.tap('button', '下一步');
    return { host, server, ...opened };
  }

  it('personal: shows the declaration made safe and sends the three keys with an empty BankSn', async () => {
    const { host, server, page, tap } = await reachStepThree('personal', {});
    const declaration = page().find('.payment-step-3__declaration');
    expect(declaration.text()).toContain('本人承诺所填信息真实。');
    expect(declaration.find('script').exists()).toBe(false);
    expect(declaration.find('[onerror]').exists()).toBe(false);
    await tap('button', '确认签署');
    const sent = server.sent(PERSONAL_PATH);
    // Comparing the whole list also proves that one request was sent. BankSn is there although
    // nothing on the way here filled it.
    expect(sent.map((r) => r.body)).toEqual([{ Pic1: 'partner/front.png', Pic2: 'partner/back.png', Pic3: 'partner/avatar.png', BankSn: '' }]);
    expect(host.requests.find((r) => r.url.includes(PERSONAL_PATH))?.method).toBe('POST');
    expect(host.toasts).toEqual(['认证成功']);
    expect(stackPaths(host)).toEqual(['/pages/user/index']);
  });

  it('company: sends every field in the record order, the unfilled ones empty', async () => {
    const { server, tap } = await reachStepThree('business', {});
    await tap('button', '确认签署');
    const [sent] = server.sent(COMPANY_PATH);
    // toEqual ignores the order of keys in an object, so the order needs this check of its own.
    expect(Object.keys(sent.body)).toEqual(BUSINESS_FLOW.fields);
    expect(sent.body).toEqual({
      ...COMPANY_TEXTS,
      BusinessLicenseImg: 'partner/licence.png',
      AccountOpeningLicense: 'partner/permit.png',
      Pic1: 'partner/front.png',
      Pic2: 'partner/back.png',
      Pic3: 'partner/avatar.png',
      Pic4: '',
      BankSn: '',
    });
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    const { server, page } = await reachStepThree('personal', {});
    const button = page()
      .findAll('button')
      .find((b) => b.text() === '确认签署');
    // Both clicks go to the same element and settle comes after them, so the second tap lands
    // while the first submission is pending. A button that was not found would send nothing and
    // fail the count of 1.
    await button?.trigger('click');
    await button?.trigger('click');
    await settle();
    expect(server.sent(PERSONAL_PATH)).toHaveLength(1);
  });

  it('a refused submission keeps step 3; going back shows every entry again', async () => {
    // The answer is a function because the refusal needs its own status; a plain value such as {}
    // stands for success. The toast must repeat the platform's Msg.
    const { host, server, page, tap } = await reachStepThree('business', () => json(400, { Msg: '身份证号格式不正确' }));
    await tap('button', '确认签署');
    expect(host.toasts).toEqual(['身份证号格式不正确']);
    expect(page().find('.payment-step-3').exists()).toBe(true);
    expect(stackPaths(host)).toEqual(['/pages/user/index', `/${EDIT}?type=business`]);
    await tap('button', '上一步');
    const values = page()
      .findAll('.payment-step-1__input input')
      .map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual([COMPANY_TEXTS.Name, COMPANY_TEXTS.IdCard, COMPANY_TEXTS.CompanyName, COMPANY_TEXTS.BusinessLicenseId, COMPANY_TEXTS.Phone]);
    // The pictures come back through their viewing addresses.
    const shown = page()
      .findAll('.id-photo-upload .van-uploader__preview-image img')
      .map((img) => img.attributes('src'));
    // The order is that of the form: the two company papers, then the three photos. Each address
    // ends in the key the upload returned, so the picked file's blob preview is no longer what is
    // shown.
    expect(shown).toEqual(['licence', 'permit', 'front', 'back', 'avatar'].map((n) => `https://img.test/view/partner/${n}.png`));
    expect(server.sent(COMPANY_PATH)).toHaveLength(1);
  });
});

describe('photo rules', () => {
  it('shows the four packaged examples with their captions, the good one first', () => {
    usePagesHost([]);
    const rules = mount(PhotoRules);
    expect(rules.find('.photo-rules__heading').text()).toBe('上传证件照片要求');
    expect(rules.findAll('.photo-rules__example').map((e) => [e.find('img').attributes('src'), e.find('.photo-rules__caption').text()])).toEqual([
      ['/static/user/auth/idcard-1.png', '标准'],
      ['/static/user/auth/idcard-2.png', '边框缺失'],
      ['/static/user/auth/idcard-3.png', '照片模糊'],
      ['/static/user/auth/idcard-4.png', '光线强烈'],
    ]);
  });

  it('the notes name the picture kinds and the size limit that the upload toasts name', () => {
    usePagesHost([]);
    // The note is found by its number, so renumbering the notes breaks this test even when the
    // wording stays.
    const note = mount(PhotoRules)
      .findAll('.photo-rules__note')
      .map((n) => n.text())
      .find((text) => text.startsWith('4.'));
    expect(note).toBe('4.上传图片文件格式支持png、jpg、webp，单张图片大小不超过10MB；');
    // The refusal toast writes the kinds in capitals and the note in small letters, so they cannot
    // be compared directly. A new kind or size limit has to be changed in both texts.
    for (const kind of ['PNG', 'JPG', 'WEBP']) expect(UPLOAD_TYPE_REFUSED).toContain(kind);
    expect(UPLOAD_SIZE_REFUSED).toContain('10MB');
  });
});

/*
 * Drives the upload field and the id-photo box from outside, with a fake host in the place of the
 * picture picker, the server and the toasts. A typical test sets what the host answers, mounts the
 * field under an owner that feeds emitted values back, taps an element of the uploader, and
 * flushes promises so that picking, uploading and loading of the viewing address can run. The
 * outcome is read from the requests and toasts the host recorded, the value the owner holds and
 * the pictures drawn. An answer must be set before the step that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useUserStore } from '@/core';
import { APP_KEY } from '@/config';
import type { HttpRequest, UploadRequest } from '@/host';
import { json } from '../../../tests/fake-host.fixture';
import { fakeHost } from '../../../tests/setup';
import ImageUpload from './image-upload.vue';
import { IdPhotoUpload } from '../id-photo-upload';

const PNG: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The blob is given no MIME type, so only the name and the bytes tell what it is; the preview
 * address is built from the name, which lets a test tell the device's copy from a viewing address.
 */
const picture = (name = 'a.png', bytes: Uint8Array<ArrayBuffer> = PNG) => ({ file: new Blob([bytes]), name, previewUrl: `blob:${name}` });

/**
 * Answers requests on the shared fake host by their Path key: 404 for a key in fail, otherwise an
 * address that contains the key, so a drawn picture shows which key it belongs to. Uploads are
 * answered separately through uploadRespond.
 */
function viewingServer(fail: string[] = []) {
  const host = fakeHost();
  host.respond = (request: HttpRequest) => {
    const key = new URL(request.url, 'http://x').searchParams.get('Path') ?? '';
    if (fail.includes(key)) return json(404, { Msg: '图片不存在或已删除' });
    return json(200, { Data: `https://img.test/view/${key}?s=1` });
  };
  return host;
}

/** Viewing addresses answered only when the test releases them, in the order asked. */
function heldAddresses(): Array<() => void> {
  // Gets one release function per request, in the order the requests came; calling one answers
  // that request alone.
  const waiting: Array<() => void> = [];
  fakeHost().respond = (request) =>
    new Promise((resolve) => {
      const key = new URL(request.url, 'http://x').searchParams.get('Path');
      waiting.push(() => resolve(json(200, { Data: `https://img.test/${key}` })));
    });
  return waiting;
}

const addressRequests = () => fakeHost().requests.filter((r) => r.url.includes('/bk/partner/img-sign-url/'));

/** An owner binding the field with v-model, as the screens do. */
function mountOwner(initial: string | string[], props: Record<string, unknown> = {}) {
  const value = ref<string | string[]>(initial);
  const seen: Array<string | string[]> = [];
  const Owner = defineComponent({
    setup: () => () =>
      h(ImageUpload, {
        ...props,
        modelValue: value.value,
        'onUpdate:modelValue': (next: string | string[]) => {
          seen.push(next);
          value.value = next;
        },
      }),
  });
  return { wrapper: mount(Owner), value, seen };
}

/** Whether the upload box is offered (v-show hides it once the field is full). */
const offersUpload = (wrapper: ReturnType<typeof mount>, selector = '.van-uploader__upload') => {
  const box = wrapper.find(selector);
  // A hidden box is still in the DOM, so its presence alone would not tell; a box that was not
  // drawn at all counts as not offered too.
  return box.exists() && !(box.attributes('style') ?? '').includes('display: none');
};

const images = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-uploader__preview-image img').map((img) => img.attributes('src'));

describe('partner image upload', () => {
  it('sends the picture as field Img with only the Token and App headers', async () => {
    const host = viewingServer();
    useUserStore().setToken('token-abc');
    host.pickResult = [picture('front.png')];
    host.uploadRespond = () => json(200, { Data: 'partner/20261223/k1.png' });
    const { wrapper, value } = mountOwner([], { limit: 3 });
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();

    expect(host.uploads).toHaveLength(1);
    const sent: UploadRequest = host.uploads[0];
    expect(sent.field).toBe('Img');
    expect(sent.fileName).toBe('front.png');
    expect(sent.url.endsWith('/bk/partner/upload')).toBe(true);
    expect(sent.headers).toEqual({ App: APP_KEY, Token: 'token-abc' });
    expect(sent.timeout).toBe(60000);
    expect(value.value).toEqual(['partner/20261223/k1.png']);
  });

  it('refuses a file that is not png, jpeg or webp without sending it', async () => {
    const host = viewingServer();
    host.pickResult = [picture('page.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))];
    const { wrapper, seen } = mountOwner([], { limit: 3 });
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(host.uploads).toHaveLength(0);
    expect(host.toasts).toEqual(['仅支持上传PNG、JPG、WEBP格式的图片']);
    expect(seen).toEqual([]);
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
  });

  it('refuses a picture over the 10 MB limit before sending it, naming the limit', async () => {
    const host = viewingServer();
    const big = new Uint8Array(11 * 1024 * 1024);
    // The PNG bytes go in front so that the size, 11 MB against the 10 MB allowed, is what stops
    // the file and not its type.
    big.set(PNG);
    host.pickResult = [picture('big.png', big)];
    const { wrapper, seen } = mountOwner([], { limit: 3 });
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(host.uploads).toHaveLength(0);
    expect(host.toasts).toEqual(['图片不能超过10MB，请压缩后重新上传']);
    expect(seen).toEqual([]);
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
  });

  // finalRefusal turns these answers into a text, so the entry is removed and the reason goes to a
  // toast; the third case has no server message and falls back to 上传失败.
  it.each([
    ['too large for the server', () => json(413, { Msg: '图片不能超过10MB，请压缩后重新上传' }), '图片不能超过10MB，请压缩后重新上传'],
    ['a kind the server does not take', () => json(415, { Msg: '仅支持上传PNG、JPG、WEBP格式的图片' }), '仅支持上传PNG、JPG、WEBP格式的图片'],
    ['a refusal without words', () => ({ status: 400, body: '' }), '上传失败'],
  ])('a refusal that no retry can pass (%s) shows its message and offers no retry', async (_case, refusal, message) => {
    const host = viewingServer();
    host.pickResult = [picture('d.png')];
    host.uploadRespond = refusal;
    const { wrapper, value } = mountOwner(['partner/k1.png'], { limit: 3 });
    await flushPromises();
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(host.toasts).toEqual([message]);
    expect(wrapper.text()).not.toContain('点击重试');
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1);
    expect(value.value).toEqual(['partner/k1.png']);
    expect(host.uploads).toHaveLength(1);
  });

  it('after the upload answers, shows the stored picture, keeps the earlier keys and adds the new one once', async () => {
    const host = viewingServer();
    host.pickResult = [picture('b.png')];
    // Replaced once the upload request is sent, so answer has an effect only after the tap has
    // been flushed.
    let answer: (status: number) => void = () => {};
    host.uploadRespond = () => new Promise((resolve) => (answer = (status) => resolve(json(status, { Data: 'partner/k2.png' }))));
    const { wrapper, value, seen } = mountOwner(['partner/k1.png'], { limit: 3 });
    await flushPromises();
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    // While the upload runs the file shows its state and the value keeps the earlier key.
    expect(wrapper.findAll('.van-uploader__mask')).toHaveLength(1);
    expect(value.value).toEqual(['partner/k1.png']);
    answer(200);
    await flushPromises();
    // One update only: the report at the start of the upload finds the keys unchanged, and the
    // owner's value coming back equals what was reported, so the watcher does not load the list
    // again.
    expect(seen).toEqual([['partner/k1.png', 'partner/k2.png']]);
    expect(wrapper.findAll('.van-uploader__mask')).toHaveLength(0);
    // The new key is shown through its viewing address; the owner's value coming back reloads nothing else.
    expect(addressRequests().map((r) => new URL(r.url, 'http://x').searchParams.get('Path'))).toEqual(['partner/k1.png', 'partner/k2.png']);
    expect(images(wrapper)).toEqual(['https://img.test/view/partner/k1.png?s=1', 'https://img.test/view/partner/k2.png?s=1']);
  });

  it("keeps the device's own copy shown when the new key's viewing address fails", async () => {
    const host = viewingServer(['partner/k3.png']);
    host.pickResult = [picture('d.png')];
    host.uploadRespond = () => json(200, { Data: 'partner/k3.png' });
    const { wrapper, value } = mountOwner('');
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(value.value).toBe('partner/k3.png');
    // The key was reported before showUploaded asked for the address; when that request fails, it
    // returns without changing url or the done status.
    expect(images(wrapper)).toEqual(['blob:d.png']);
    expect(wrapper.findAll('.van-uploader__mask')).toHaveLength(0);
  });

  // In contrast to the refusals above, finalRefusal gives undefined for these, so the entry stays
  // as failed with its message on it and can be sent again.
  it.each([
    ['a status other than 200', () => json(500, { Msg: 'x' })],
    ['a lapsed session', () => json(401, { Msg: '登录已过期' })],
    ['an answer without a key', () => json(200, { Data: '' })],
    ['an answer that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['no answer at all', () => Promise.reject(new Error('network'))],
  ])('marks the file failed after %s, keeps the keys and toasts nothing; a tap retries', async (_case, failure) => {
    const host = viewingServer();
    host.pickResult = [picture('c.png')];
    host.uploadRespond = failure;
    const { wrapper, value, seen } = mountOwner(['partner/k1.png'], { limit: 3 });
    await flushPromises();
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(wrapper.find('.van-uploader__mask').text()).toContain('上传失败');
    expect(value.value).toEqual(['partner/k1.png']);
    expect(seen).toEqual([]);
    expect(host.toasts).toEqual([]);

    host.uploadRespond = () => json(200, { Data: 'partner/k3.png' });
    // Index 1 is the failed picture, after partner/k1.png at 0. The picked blob is kept on its
    // entry, so the retry sends it without opening the picker; the second upload request is this
    // one.
    await wrapper.findAll('.van-uploader__preview-image')[1].trigger('click');
    await flushPromises();
    expect(host.uploads).toHaveLength(2);
    expect(value.value).toEqual(['partner/k1.png', 'partner/k3.png']);
  });

  it('the same key answered twice is held once', async () => {
    const host = viewingServer();
    // Both files upload at the same time. The first answer stores the key on its entry; the second
    // finds that key on another entry and removes its own, so two picks end as one preview and one
    // key.
    host.pickResult = [picture('a.png'), picture('a-again.png')];
    host.uploadRespond = () => json(200, { Data: 'partner/same.png' });
    const { wrapper, value } = mountOwner([], { limit: 3 });
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(value.value).toEqual(['partner/same.png']);
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1);
  });

  it('loads the viewing addresses one after another, in order, and removing the first keeps the second', async () => {
    const waiting = heldAddresses();
    const { wrapper, value } = mountOwner(['k/first.png', 'k/second.png'], { limit: 3 });
    await flushPromises();
    // loadAddresses awaits each address before asking for the next, so with the first held there
    // is one request. The split leaves the key in its encoded form, with / as %2F.
    expect(addressRequests().map((r) => r.url.split('Path=')[1])).toEqual(['k%2Ffirst.png']);
    waiting.shift()?.();
    await flushPromises();
    expect(addressRequests().map((r) => r.url.split('Path=')[1])).toEqual(['k%2Ffirst.png', 'k%2Fsecond.png']);
    waiting.shift()?.();
    await flushPromises();
    expect(images(wrapper)).toEqual(['https://img.test/k/first.png', 'https://img.test/k/second.png']);

    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click');
    await flushPromises();
    expect(value.value).toEqual(['k/second.png']);
  });

  it('a value changed while addresses load ends up showing only the new value', async () => {
    const waiting = heldAddresses();
    const { wrapper, value } = mountOwner(['old.png']);
    await flushPromises();
    // A changed value starts a new run with a request of its own, so waiting[0] belongs to old.png
    // and waiting[1] to new.png.
    value.value = 'new.png';
    await flushPromises();
    // The late answer for the old key arrives after the new one.
    waiting[1]();
    await flushPromises();
    waiting[0]();
    await flushPromises();
    // The late answer is dropped by the current() check in loadAddresses, which is false once
    // takeValue has begun a newer run.
    expect(images(wrapper)).toEqual(['https://img.test/new.png']);
  });

  it('a failed viewing address keeps its key in the value', async () => {
    const host = viewingServer(['k/gone.png']);
    host.pickResult = [picture('d.png')];
    host.uploadRespond = () => json(200, { Data: 'k/new.png' });
    const { wrapper, value } = mountOwner(['k/gone.png', 'k/after.png'], { limit: 3 });
    await flushPromises();
    // The key after the failed one is not asked for.
    expect(addressRequests()).toHaveLength(1);
    // The first failure ends the run and marks the entries still waiting as failed too, so both
    // show the message though only one was asked for.
    expect(wrapper.findAll('.van-uploader__mask').map((m) => m.text())).toEqual(['加载失败', '加载失败']);
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    // doneKeys counts keys that came with the value even when their address failed; without that,
    // this upload would report k/new.png alone and the owner would lose the other two.
    expect(value.value).toEqual(['k/gone.png', 'k/after.png', 'k/new.png']);
  });

  it('with one key as text it answers one key as text', async () => {
    const host = viewingServer();
    host.pickResult = [picture('e.png')];
    host.uploadRespond = () => json(200, { Data: 'k/one.png' });
    const { wrapper, value } = mountOwner('');
    await wrapper.find('.van-uploader__upload').trigger('click');
    await flushPromises();
    expect(value.value).toBe('k/one.png');
    // Full at its limit: no further upload box.
    expect(offersUpload(wrapper)).toBe(false);
  });

  it('disabled: shows the pictures, offers no upload box and no delete', async () => {
    viewingServer();
    const { wrapper } = mountOwner(['a.png', 'b.png', 'c.png'], { limit: 3, disabled: true });
    await flushPromises();
    expect(images(wrapper)).toHaveLength(3);
    expect(offersUpload(wrapper)).toBe(false);
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(0);
  });
});

describe('id-photo-upload', () => {
  it.each([
    ['front', '/static/user/auth/front.png'],
    ['account-opening', '/static/user/auth/account-opening.png'],
    ['other', undefined],
  ])('type %s shows %s in the empty box', (type, sample) => {
    const wrapper = mount(IdPhotoUpload, { props: { type, title: '头像面', desc: '上传您的身份证头像面' } });
    expect(wrapper.find('.id-photo-upload__title').text()).toBe('头像面');
    const shown = wrapper.find('.id-photo-upload__sample');
    // Attributes cannot be read from an element that was not found, so its existence is asked
    // first; a type without a sample draws no picture and gives undefined.
    expect(shown.exists() ? shown.attributes('src') : undefined).toBe(sample);
  });

  it('after an upload the sample gives way to the picture from its viewing address', async () => {
    const host = viewingServer();
    host.pickResult = [picture('front.png')];
    host.uploadRespond = () => json(200, { Data: 'partner/front.png' });
    const value = ref('');
    const Owner = defineComponent({
      setup: () => () => h(IdPhotoUpload, { modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), type: 'front' }),
    });
    const wrapper = mount(Owner);
    // The id-photo box is tapped through the uploader's input wrapper, since it puts content of
    // its own in place of the standard upload box.
    await wrapper.find('.van-uploader__input-wrapper').trigger('click');
    await flushPromises();
    expect(value.value).toBe('partner/front.png');
    expect(offersUpload(wrapper, '.van-uploader__input-wrapper')).toBe(false);

    // Shown again later from its key (back from the next step).
    const again = mount(IdPhotoUpload, { props: { modelValue: 'partner/front.png' } });
    await flushPromises();
    expect(images(again)).toEqual(['https://img.test/view/partner/front.png?s=1']);
  });

  it('removing the picture answers the empty text', async () => {
    viewingServer();
    const wrapper = mount(IdPhotoUpload, { props: { modelValue: 'partner/front.png' } });
    await flushPromises();
    await wrapper.find('.van-uploader__preview-delete').trigger('click');
    // The outer list holds the events, the inner one the arguments: one update with the empty
    // text. No owner feeds it back, so the prop keeps its key.
    expect(wrapper.emitted('update:modelValue')).toEqual([['']]);
  });
});

// The yardstick of the start benchmarks: a login form with nothing but Vue,
// Vant and Pinia, built the same way as the app. Each control comes from its
// own folder with its own style, as Vant's manual on-demand use has it: the
// package index would pull in code of controls the form never shows.
import { createApp, defineComponent, h, ref } from 'vue';
import { createPinia, defineStore } from 'pinia';
import Button from 'vant/es/button';
import CellGroup from 'vant/es/cell-group';
import Field from 'vant/es/field';
import { showToast } from 'vant/es/toast';
import 'vant/es/button/style';
import 'vant/es/cell-group/style';
import 'vant/es/field/style';
import 'vant/es/toast/style';

/**
 * Keeps the form's phone and code in local refs and joins them into the store's token when a
 * submit passes the check. The submit sends no request, so the form works with no server behind it
 * but the one that delivers its files.
 */
const useSession = defineStore('user', () => {
  const token = ref(localStorage.getItem('token') ?? '');
  return { token };
});

const LoginForm = defineComponent({
  setup() {
    const session = useSession();
    const phone = ref('');
    const code = ref('');
    const submit = (): void => {
      if (!/^1\d{10}$/.test(phone.value)) return void showToast('请输入正确的手机号');
      session.token = `${phone.value}:${code.value}`;
    };
    return () =>
      h('div', { style: 'padding:24px 16px' }, [
        h('h1', { style: 'font-size:22px' }, '欢迎登录'),
        h(CellGroup, { inset: true }, () => [
          h(Field, {
            modelValue: phone.value,
            'onUpdate:modelValue': (v: string) => (phone.value = v),
            type: 'tel',
            maxlength: 11,
            placeholder: '请输入手机号',
          }),
          h(Field, {
            modelValue: code.value,
            'onUpdate:modelValue': (v: string) => (code.value = v),
            type: 'digit',
            maxlength: 6,
            placeholder: '请输入验证码',
          }),
        ]),
        h(Button, { type: 'primary', block: true, round: true, style: 'margin-top:24px', onClick: submit }, () => '立即登录'),
      ]);
  },
});

// Pinia goes in before the mount, because the form's setup asks for the store at once.
createApp(LoginForm).use(createPinia()).mount('#app');
